// What the sign-in screens reach outside their forms, the real ones and their context; one set for all of them.
import { createContext, useContext } from 'react';

import type { APIResponse } from '../../model/api_response';
import { replaceRoute } from '../../navigation/navigation';
import { APIRestService } from '../../services/api_rest_service';
import { screenDialogs, type ScreenDialogs } from '../screen_kit/screen_dialogs';
import { showSnackBar } from '../widgets/snack_bar';

/** What the sign-in screens need of the service client. */
export interface SignInApi {
  /** `stillWanted` turns false once the screen has moved on; the answer then writes nothing. */
  login(userName: string, password: string, stillWanted?: () => boolean): Promise<APIResponse<unknown>>;
  register(
    nationalCode: string,
    password: string,
    firstName: string,
    lastName: string,
    mobile: string,
    sexCode: number,
    stillWanted?: () => boolean,
  ): Promise<APIResponse<unknown>>;
  remember(nationalCode: string): Promise<APIResponse<unknown>>;
  getFullData(): Promise<unknown>;
}

export type SignInRoute = '/dashboardPage' | '/loginPage' | '/registerPage' | '/forgetPasswordPage';

/** Everything a sign-in form reaches outside itself, so tests can hand in fakes. */
export interface SignInServices {
  api(): SignInApi;
  replaceRoute(name: SignInRoute): void;
  dialogs: ScreenDialogs;
  showSnackBar(text: string): void;
}

const defaultSignInServices: SignInServices = {
  api: () => new APIRestService(),
  replaceRoute: (name) => replaceRoute(name),
  dialogs: screenDialogs,
  showSnackBar: (text) => showSnackBar(text),
};

/** The real services unless a test hands in others. */
export const SignInServicesContext = createContext<SignInServices>(defaultSignInServices);

export function useSignInServices(): SignInServices {
  return useContext(SignInServicesContext);
}
