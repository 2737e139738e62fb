// The gate every way to the sign-in screen passes: the signed-out reset, with the leaving user's notifications.
import { resetBeforeSignIn, sessionResetSteps, type SessionResetSteps } from '../services/session';
import { setSignInGate } from './navigation';
import { forgetSessionNotifications } from './notification_handlers';

const signInResetSteps: SessionResetSteps = {
  ...sessionResetSteps,
  beginReset: () => {
    sessionResetSteps.beginReset();
    forgetSessionNotifications();
  },
};

export function installSignInGate(): void {
  setSignInGate(() => resetBeforeSignIn(signInResetSteps));
}
