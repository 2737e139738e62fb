import type { APIResponse } from '../../model/api_response';

/** What the sign-in screens need of the service client. */
export interface SignInApi {
  login(userName: string, password: string): Promise<APIResponse<unknown>>;
  register(
    nationalCode: string,
    password: string,
    firstName: string,
    lastName: string,
    mobile: string,
    sexCode: number,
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
