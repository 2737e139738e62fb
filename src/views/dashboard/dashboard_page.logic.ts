// The dashboard's own work: downloads while shown, the SDK level, the exit prompt and the sign-out chain.
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';

import { replaceRoute } from '../../navigation/navigation';
import { forgetSessionNotifications, openNotificationTaps } from '../../navigation/notification_handlers';
import { canExitApp, exitApp } from '../../platform/app_exit';
import { addBackPressListener } from '../../platform/back_press';
import { devLog } from '../../platform/dev_log';
import { getSdkLevel } from '../../platform/sdk_level';
import { APIRestService } from '../../services/api_rest_service';
import { resetForSignOut, sessionResetSteps, type SessionResetSteps } from '../../services/session';
import { screenDialogs, type ScreenDialogs } from '../screen_kit/screen_dialogs';
import { getDeviceSdkInfo, setDeviceSdkInfo } from './dashboard_state';

const REFRESH_INTERVAL_MS = 40000;
export const CONFIRM_TITLE = 'آیا مطمئن هستید؟';
export const EXIT_MESSAGE = 'آیا می خواهید از برنامه خارج شوید';
export const SIGN_OUT_MESSAGE = 'آیا می خواهید از حساب کاربری خود خارج شوید';
export const SIGNING_OUT_TEXT = 'درحال حذف اطلاعات ذخیره شده و خروج ...';

export interface DashboardServices extends SessionResetSteps {
  startFullDownload(): void;
  /** The SDK level as text; null where no native host answers. */
  getSdkLevel(): Promise<string | null>;
  goToSignIn(): void;
  exitApp(): void;
  dialogs: ScreenDialogs;
}

const defaultDashboardServices: DashboardServices = {
  startFullDownload: () => {
    // The dashboard neither waits for nor looks at the answer.
    new APIRestService().getFullData().catch(() => undefined);
  },
  getSdkLevel,
  ...sessionResetSteps,
  beginReset: () => {
    sessionResetSteps.beginReset();
    // The leaving user's notifications go with the session, before anything of the next one can start.
    forgetSessionNotifications();
  },
  goToSignIn: () => {
    replaceRoute('/loginPage');
  },
  exitApp,
  dialogs: screenDialogs,
};

export const DashboardServicesContext = createContext<DashboardServices>(defaultDashboardServices);

/**
 * Sign-out after "بله": timers are stopped first, then the session reset runs, and only then the sign-in
 * screen shows. A failing settings reset ends the chain where it is (the progress panel stays); a store that
 * was not emptied does not: sign-in shows under the message that says so. Resolves true when it reached sign-in.
 */
async function runSignOut(services: DashboardServices, stopTimers: () => void): Promise<boolean> {
  stopTimers();
  try {
    await resetForSignOut(services);
  } catch {
    return false;
  }
  services.goToSignIn();
  return true;
}

interface DashboardState {
  isSigningOut: boolean;
  /** The SDK level the menu reads; follows the native answer. */
  sdkLevel: string;
  /** False where the platform cannot close the app (iOS, the web): nothing then offers to close it. */
  canClose: boolean;
  onLockPressed(): void;
  onClosePressed(): void;
}

export function useDashboard(): DashboardState {
  const services = useContext(DashboardServicesContext);
  const [isSigningOut, setSigningOut] = useState(false);
  const signingOut = useRef(false);
  const [sdkLevel, setSdkLevel] = useState(getDeviceSdkInfo);
  const refreshTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);

  const stopTimers = useCallback(() => {
    if (refreshTimer.current !== null) clearInterval(refreshTimer.current);
    refreshTimer.current = null;
  }, []);

  useEffect(() => {
    mounted.current = true;
    openNotificationTaps();
    services.startFullDownload();
    refreshTimer.current = setInterval(() => services.startFullDownload(), REFRESH_INTERVAL_MS);
    services
      .getSdkLevel()
      .then((level) => {
        // No answer (no native host) leaves the level as it was.
        if (level === null) return;
        setDeviceSdkInfo(level);
        devLog(`sdk level ${level}`);
        if (mounted.current) setSdkLevel(level);
      })
      .catch(() => undefined);
    return () => {
      mounted.current = false;
      stopTimers();
    };
  }, [services, stopTimers]);

  const showExitPrompt = useCallback(() => {
    services.dialogs.confirm(CONFIRM_TITLE, EXIT_MESSAGE, () => services.exitApp());
  }, [services]);

  const canClose = canExitApp();
  // The back key never leaves the dashboard by itself: it asks whether to close the app, where the app can close.
  useEffect(
    () =>
      addBackPressListener(() => {
        if (canClose) showExitPrompt();
        return true;
      }),
    [showExitPrompt, canClose],
  );

  const onLockPressed = useCallback(() => {
    if (signingOut.current) return;
    services.dialogs.confirm(CONFIRM_TITLE, SIGN_OUT_MESSAGE, () => {
      if (signingOut.current) return;
      signingOut.current = true;
      setSigningOut(true);
      void runSignOut(services, stopTimers);
    });
  }, [services, stopTimers]);

  return {
    isSigningOut,
    sdkLevel,
    canClose,
    onLockPressed,
    onClosePressed: () => services.exitApp(),
  };
}
