import type { APIResponse } from '../../model/api_response';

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
  showError(message: string): void;
  showSnackBar(text: string): void;
}
