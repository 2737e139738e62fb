// Recording stand-ins for what the sign-in screens reach outside themselves; loading them loads no service client.
import { APIResponse } from '../model/api_response';
import { ERROR_TITLE, UNDERSTOOD_BUTTON } from '../views/screen_kit/texts';
import type { SignInApi, SignInRoute, SignInServices } from '../views/sign_in/sign_in_services';
import { messagesOf, recordingDialogs, type RecordingDialogs } from './recording_dialogs';

interface Pending {
  resolve(answer: APIResponse<unknown>): void;
  reject(error: unknown): void;
}

export interface FakeSignIn {
  services: SignInServices;
  calls: { op: keyof SignInApi; args: unknown[] }[];
  pending: Pending[];
  routes: SignInRoute[];
  /** The refusals shown, each in a "خطا!" message with the button "متوجه شدم"; any other dialog stays visible. */
  readonly errors: string[];
  /** Every dialog shown, as the recording stand-in lists it. */
  dialogs: RecordingDialogs;
  snacks: string[];
}

/** Every service call stays pending until the test answers it through `pending`. */
export function fakeSignIn(): FakeSignIn {
  const dialogs = recordingDialogs();
  const fake: FakeSignIn = {
    calls: [],
    pending: [],
    routes: [],
    get errors() {
      return messagesOf([...dialogs.alerts, ...dialogs.infos], ERROR_TITLE, UNDERSTOOD_BUTTON);
    },
    dialogs,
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
    dialogs: dialogs.dialogs,
    showSnackBar: (text) => {
      fake.snacks.push(text);
    },
  };
  return fake;
}

export const ok = () => APIResponse.success();
export const failed = (message: string) => APIResponse.failure(message);
