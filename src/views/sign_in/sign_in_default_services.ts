import { createContext, useContext } from 'react';

import { replaceRoute } from '../../navigation/navigation';
import { APIRestService, NETWORK_MESSAGE } from '../../services/api_rest_service';
import type { SignInServices } from './sign_in_services';
import { showScrollableInfoDialog } from '../widgets/alert_dialog';
import { showSnackBar } from '../widgets/snack_bar';

export const defaultSignInServices: SignInServices = {
  api: () => new APIRestService(),
  replaceRoute: (name) => replaceRoute(name),
  showError: (message) => {
    showScrollableInfoDialog('خطا!', message, 'متوجه شدم', () => {});
  },
  showSnackBar: (text) => showSnackBar(text),
  networkMessage: NETWORK_MESSAGE,
};

/** The real services unless a test hands in others. */
export const SignInServicesContext = createContext<SignInServices>(defaultSignInServices);

export function useSignInServices(): SignInServices {
  return useContext(SignInServicesContext);
}
