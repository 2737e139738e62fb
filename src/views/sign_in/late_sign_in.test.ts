// Sign-in and registration answered after the screen has gone, with the real client over HTTP.
import { APIRestService } from '../../services/api_rest_service';
import { DEMO_ACCOUNT, setUpServiceTests, settingsOf } from '../../testing/service_test_support';
import { recordingDialogs } from '../../testing/recording_dialogs';
import { createLoginForm } from './login_page.logic';
import { createRegisterForm } from './register_page.logic';
import type { SignInRoute, SignInServices } from './sign_in_services';

const ctx = setUpServiceTests();
const KEYS = ['id', 'username', 'password', 'fname', 'isenable', 'lastcheck'];
const NEW_USER = {
  userName: '0012345678',
  password: 'secret99',
  firstName: 'سارا',
  lastName: 'احمدی',
  mobile: '09121234567',
};

function services(routes: SignInRoute[], errors: string[]): SignInServices {
  return {
    api: () => new APIRestService(),
    replaceRoute: (route) => routes.push(route),
    dialogs: recordingDialogs(errors).dialogs,
    showSnackBar: () => {},
  };
}

it.each([
  ['a sign-in', 'login' as const],
  ['a registration', 'newUser' as const],
])('%s answered after the screen has gone writes nothing', async (_name, endpoint) => {
  const routes: SignInRoute[] = [];
  const errors: string[] = [];
  // The hold must be in place before the submit, otherwise the answer could arrive before the form
  // is detached.
  ctx.standIn.control.hold(endpoint);
  let sent: Promise<boolean>;
  let detach: () => void;
  if (endpoint === 'login') {
    const form = createLoginForm(services(routes, errors));
    sent = form.submit({ userName: DEMO_ACCOUNT.username, password: DEMO_ACCOUNT.password });
    detach = () => form.detach();
  } else {
    const form = createRegisterForm(services(routes, errors), () => 0);
    sent = form.submit(NEW_USER);
    detach = () => form.detach();
  }
  await ctx.standIn.control.untilHeld(endpoint);
  detach();
  // A count of 1 proves that exactly one answer was still held back when the form was detached.
  expect(ctx.standIn.control.release(endpoint)).toBe(1);
  // The late answer has to be handled to its end before the settings are read, or a stray write
  // could be missed.
  await sent;
  expect(await settingsOf(KEYS)).toEqual({
    id: '',
    username: '',
    password: '',
    fname: '',
    isenable: '',
    lastcheck: '',
  });
  expect([routes, errors]).toEqual([[], []]);
});

it('a sign-in left for the registration leaves only the new account', async () => {
  ctx.standIn.control.hold('login');
  const login = createLoginForm(services([], []));
  const late = login.submit({ userName: DEMO_ACCOUNT.username, password: DEMO_ACCOUNT.password });
  await ctx.standIn.control.untilHeld('login');
  login.detach();

  const routes: SignInRoute[] = [];
  const register = createRegisterForm(services(routes, []), () => 0);
  await register.submit(NEW_USER);
  expect(routes).toEqual(['/dashboardPage']);
  // The old sign-in is answered after the registration has finished, the order in which a late
  // write would replace the new account's values.
  ctx.standIn.control.release('login');
  await late;
  const stored = await settingsOf(KEYS);
  expect([stored.username, stored.password, stored.fname, stored.lastcheck]).toEqual([
    NEW_USER.userName,
    NEW_USER.password,
    NEW_USER.firstName,
    '0',
  ]);
});
