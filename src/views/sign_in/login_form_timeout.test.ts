// The sign-in form with the real client over HTTP when the service does not answer in time.
import { APIRestService } from '../../services/api_rest_service';
import { setRequestTimeoutMsForTests } from '../../services/service_config';
import { DEMO_ACCOUNT, setUpServiceTests } from '../../testing/service_test_support';
import { recordingDialogs } from '../../testing/recording_dialogs';
import { createLoginForm } from './login_page.logic';
import type { SignInRoute, SignInServices } from './sign_in_services';

const ctx = setUpServiceTests();
const TIMEOUT = 300;

// The short time-out applies to each test and is taken back with null afterwards, so it does not
// leak into later ones.
beforeEach(() => setRequestTimeoutMsForTests(TIMEOUT));
afterEach(() => {
  setRequestTimeoutMsForTests(null);
  // Lets go of an answer that the hold case leaves pending.
  ctx.standIn.control.release('login');
});

describe('the sign-in form, the service not answering', () => {
  it.each([
    [
      'an answer later than the time-out',
      () => ctx.standIn.control.fault('login', { delayMs: 20 * TIMEOUT }),
    ],
    ['an answer kept back', () => ctx.standIn.control.hold('login')],
    ['a body that stops halfway', () => ctx.standIn.control.fault('login', { stall: true })],
  ])('%s: returns to idle and shows the network text', async (_name, hang) => {
    hang();
    const errors: string[] = [];
    const routes: SignInRoute[] = [];
    const services: SignInServices = {
      api: () => new APIRestService(),
      replaceRoute: (route) => routes.push(route),
      dialogs: recordingDialogs(errors).dialogs,
      showSnackBar: () => {},
    };
    const form = createLoginForm(services);
    const sent = form.submit({ userName: DEMO_ACCOUNT.username, password: DEMO_ACCOUNT.password });
    expect(form.state).toMatchObject({ isSending: true, submitLabel: 'درحال ارسال...' });

    await sent;
    expect(ctx.standIn.control.requests().some((r) => r.path === '/apis/login')).toBe(true);
    expect(errors).toEqual(['info خطا!: خطا در دریافت اطلاعات.\nاتصال اینترنت را بررسی کنید [متوجه شدم]']);
    expect(form.state).toMatchObject({ isSending: false, submitLabel: 'ورود' });
    expect(routes).toEqual([]);
  });
});
