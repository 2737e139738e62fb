/*
 * Wires the sign-in screens to the app's REST client, navigation, error dialog and snack bar, and
 * makes this set the default value of a React context, so the hook works without any provider
 * above the screen.
 */
import { createContext, useContext } from 'react';

import { replaceRoute } from '../../navigation/navigation';
import { APIRestService } from '../../services/api_rest_service';
import type { SignInServices } from './sign_in_services';
import { showScrollableInfoDialog } from '../widgets/alert_dialog';
import { showSnackBar } from '../widgets/snack_bar';
import { ERROR_TITLE, UNDERSTOOD_BUTTON } from '../widgets/texts';

export const defaultSignInServices: SignInServices = {
  // Each call builds a new client, so callers share no instance.
  api: () => new APIRestService(),
  replaceRoute: (name) => replaceRoute(name),
  showError: (message) => {
    showScrollableInfoDialog(ERROR_TITLE, message, UNDERSTOOD_BUTTON, () => {});
  },
  showSnackBar: (text) => showSnackBar(text),
};

/** The real services unless a test hands in others. */
export const SignInServicesContext = createContext<SignInServices>(defaultSignInServices);

export function useSignInServices(): SignInServices {
  return useContext(SignInServicesContext);
}
