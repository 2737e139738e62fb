// Recording stand-ins for what the sign-in screens reach outside themselves.
import { APIResponse } from '../model/api_response';
import type { SignInApi, SignInRoute, SignInServices } from '../views/sign_in/sign_in_services';

/** The service client's text, copied so tests do not load the client. */
export const NETWORK_MESSAGE = 'خطا در دریافت اطلاعات.\nاتصال اینترنت را بررسی کنید';

export interface Pending {
  resolve(answer: APIResponse<unknown>): void;
  reject(error: unknown): void;
}

export interface FakeSignIn {
  services: SignInServices;
  calls: { op: keyof SignInApi; args: unknown[] }[];
  pending: Pending[];
  routes: SignInRoute[];
  errors: string[];
  snacks: string[];
}

/** Every service call stays pending until the test answers it through `pending`. */
export function fakeSignIn(): FakeSignIn {
  const fake: FakeSignIn = {
    calls: [],
    pending: [],
    routes: [],
    errors: [],
    snacks: [],
    services: null as unknown as SignInServices,
  };
  const record =
    (op: keyof SignInApi) =>
    (...args: unknown[]) => {
      // The "still wanted" check the forms hand in is not a value sent.
      fake.calls.push({ op, args: args.filter((arg) => typeof arg !== 'function') });
      if (op === 'getFullData') return Promise.resolve(APIResponse.success());
      return new Promise<APIResponse<unknown>>((resolve, reject) => fake.pending.push({ resolve, reject }));
    };
  const api = {
    login: record('login'),
    register: record('register'),
    remember: record('remember'),
    getFullData: record('getFullData'),
  } as SignInApi;
  fake.services = {
    api: () => api,
    replaceRoute: (name) => {
      fake.routes.push(name);
    },
    showError: (message) => {
      fake.errors.push(message);
    },
    showSnackBar: (text) => {
      fake.snacks.push(text);
    },
  };
  return fake;
}

export const ok = () => APIResponse.success();
export const failed = (message: string) => APIResponse.failure(message);
