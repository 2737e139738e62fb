import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { LoginPage } from './login_page';
import { SignInServicesContext } from './sign_in_services';
import { failed, fakeSignIn, ok, type FakeSignIn } from '../../testing/fake_services';

jest.mock('../widgets/alert_dialog', () => ({
  showScrollableInfoDialog: jest.fn(),
  showAlertDialogCustom: jest.fn(),
}));
jest.mock('../widgets/snack_bar', () => ({ showSnackBar: jest.fn() }));
// The screens get fake services through the context; the real client is never loaded.
jest.mock('../../services/api_rest_service', () => ({ APIRestService: class {} }));
jest.mock('../../navigation/navigation', () => ({ replaceRoute: jest.fn() }));

const USER_ERROR = 'نام کاربری را وارد کنید';
const PASSWORD_ERROR = 'رمز عبور را وارد کنید';

/**
 * The provider replaces the default services, so what the page calls, opens or shows ends up in
 * the fake's lists.
 */
function renderLogin(fake: FakeSignIn) {
  return render(
    <SignInServicesContext.Provider value={fake.services}>
      <LoginPage />
    </SignInServicesContext.Provider>,
  );
}

function fill(userName: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-username'), userName);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/**
 * An empty async act lets pending promises and the state updates they cause run before the next
 * check.
 */
const settle = () => act(async () => {});
/**
 * The search is limited to the submit box because the header shows the same word as the idle
 * label.
 */
const submitLabel = (text: string) => within(screen.getByTestId('login-submit')).getByText(text);

// Lets icon fonts and box fades settle inside act.
afterEach(() => act(async () => {}));

describe('LoginPage', () => {
  // Lengths are judged after trimming: '  abcde  ' counts as 5 characters and fails a rule that
  // needs more than 5, while ' 1234567890 ' counts as 10 and passes.
  it.each([
    ['empty form', '', '', [USER_ERROR, PASSWORD_ERROR]],
    ['nine digits', '123456789', 'secret1', [USER_ERROR]],
    ['eleven digits', '12345678901', 'secret1', [USER_ERROR]],
    ['five characters after trimming', '1234567890', '  abcde  ', [PASSWORD_ERROR]],
    ['spaces only as password', '1234567890', '       ', [PASSWORD_ERROR]],
    ['ten digits with spaces around', ' 1234567890 ', 'abcdef', []],
    ['six characters', '1234567890', 'abcdef', []],
  ])('%s', async (_name, userName, password, expected) => {
    const fake = fakeSignIn();
    renderLogin(fake);
    fill(userName, password);
    expect(screen.queryByText(USER_ERROR)).toBeNull(); // nothing while typing
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    // Both texts are checked in each case, so an unexpected message fails the test just as a
    // missing one does.
    for (const text of [USER_ERROR, PASSWORD_ERROR]) {
      if (expected.includes(text)) expect(screen.getByText(text)).toBeTruthy();
      else expect(screen.queryByText(text)).toBeNull();
    }
    // A failing rule must stop the request entirely. When the form passes, the text is sent as
    // typed, so the user name with spaces around it keeps them; trimming serves the check alone.
    if (expected.length > 0) expect(fake.calls).toEqual([]);
    else expect(fake.calls).toEqual([{ op: 'login', args: [userName, password] }]);
  });

  it('sends once while busy, shows the error and sends anew after it', async () => {
    const fake = fakeSignIn();
    renderLogin(fake);
    fill('1234567890', 'pass&= word');
    fireEvent.press(screen.getByTestId('login-submit'));
    // The second tap and the keyboard's submit key both come while the first request is pending,
    // and neither may start another one.
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await settle();
    expect(fake.calls).toHaveLength(1);
    expect(submitLabel('درحال ارسال...')).toBeTruthy();

    await act(async () => fake.pending[0].resolve(failed('خطا در دریافت اطلاعات.\nرمز اشتباه است')));
    expect(fake.errors).toEqual(['خطا در دریافت اطلاعات.\nرمز اشتباه است']);
    expect(submitLabel('ورود')).toBeTruthy();
    // A failed sign-in leaves the typed password in the field, so the user can try again without
    // entering it anew.
    expect(screen.getByTestId('login-password').props.value).toBe('pass&= word');
    expect(fake.routes).toEqual([]);

    // The error has ended the busy state, so this tap has to produce a second request.
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(fake.calls).toHaveLength(2);
  });

  it('on success starts the download and opens the dashboard', async () => {
    const fake = fakeSignIn();
    renderLogin(fake);
    fill('1234567890', 'abcdef');
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    await act(async () => fake.pending[0].resolve(ok()));
    // The order matters here: the download may start only once the login has succeeded.
    expect(fake.calls.map((c) => c.op)).toEqual(['login', 'getFullData']);
    expect(fake.routes).toEqual(['/dashboardPage']);
    expect(submitLabel('ورود موفق')).toBeTruthy();
    expect(fake.errors).toEqual([]);
  });

  it.each([
    ['success', ok()],
    ['error', failed('خطا در دریافت اطلاعات.\nنه')],
  ])('an answer (%s) after the screen has gone does nothing', async (_name, answer) => {
    const fake = fakeSignIn();
    const view = renderLogin(fake);
    fill('1234567890', 'abcdef');
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    // The screen goes away while the request is still pending, and the answer is delivered
    // afterwards. No download, route or error text may follow, whichever way the answer turns out.
    view.unmount();
    await act(async () => fake.pending[0].resolve(answer));
    expect(fake.calls.map((c) => c.op)).toEqual(['login']);
    expect(fake.routes).toEqual([]);
    expect(fake.errors).toEqual([]);
  });

  it('a rejected send returns to idle with the network text', async () => {
    const fake = fakeSignIn();
    renderLogin(fake);
    fill('1234567890', 'abcdef');
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    // This is a rejected promise, not an answer that reports a failure. The user sees the general
    // network text, and the message of the thrown error stays hidden.
    await act(async () => fake.pending[0].reject(new Error('settings store down')));
    expect(fake.errors).toEqual(['خطا در دریافت اطلاعات.\nاتصال اینترنت را بررسی کنید']);
    expect(submitLabel('ورود')).toBeTruthy();
  });

  it('the eye shows and hides the password without losing it', () => {
    renderLogin(fakeSignIn());
    fill('', 'hidden1');
    // The password starts hidden. Pressing the eye changes how the field is drawn and must leave
    // its value alone.
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('eye-button'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('login-password').props.value).toBe('hidden1');
  });

  it.each([
    ['یادآوری رمز عبور', '/forgetPasswordPage'],
    ['ثبت نام', '/registerPage'],
  ])('the link %s leads to %s', (label, route) => {
    const fake = fakeSignIn();
    renderLogin(fake);
    fireEvent.press(screen.getByText(label));
    expect(fake.routes).toEqual([route]);
  });
});
