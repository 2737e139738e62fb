import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ForgetPasswordPage } from './forget_password_page';
import { SignInServicesContext } from './sign_in_services';
import { failed, fakeSignIn, ok, type FakeSignIn } from '../../testing/fake_services';

jest.mock('../widgets/alert_dialog', () => ({
  showScrollableInfoDialog: jest.fn(),
  showAlertDialogCustom: jest.fn(),
}));
jest.mock('../widgets/snack_bar', () => ({ showSnackBar: jest.fn() }));
jest.mock('../../services/api_rest_service', () => ({ APIRestService: class {} }));
jest.mock('../../navigation/navigation', () => ({ replaceRoute: jest.fn() }));

const CODE_ERROR = 'کد ملی را وارد کنید';

function renderPage(fake: FakeSignIn) {
  return render(
    <SignInServicesContext.Provider value={fake.services}>
      <ForgetPasswordPage />
    </SignInServicesContext.Provider>,
  );
}

/**
 * Flushes pending promise work and the state updates it causes, so the checks see the result of a
 * submit.
 */
const settle = () => act(async () => {});
/**
 * Searches inside the submit box only, so the label cannot be confused with the same text
 * elsewhere on the page.
 */
const submitLabel = (text: string) => within(screen.getByTestId('remember-submit')).getByText(text);

// Lets icon fonts and box fades settle inside act.
afterEach(() => act(async () => {}));

describe('ForgetPasswordPage', () => {
  // Ten spaces have the right raw length and still fail, while ten digits with spaces around them
  // pass, so the length is judged without the outer spaces.
  it.each([
    ['empty', '', true],
    ['nine digits', '123456789', true],
    ['eleven digits', '12345678901', true],
    ['ten spaces', '          ', true],
    ['ten digits', '1234567890', false],
    ['ten digits with spaces around', '  1234567890 ', false],
  ])('%s', async (_name, code, fails) => {
    const fake = fakeSignIn();
    renderPage(fake);
    fireEvent.changeText(screen.getByTestId('remember-code'), code);
    fireEvent.press(screen.getByTestId('remember-submit'));
    await settle();
    expect(screen.queryByText(CODE_ERROR) !== null).toBe(fails);
    // The accepted code is expected exactly as typed: the padded row sends "  1234567890 " with
    // its spaces. A rejected code must not reach the service at all.
    expect(fake.calls).toEqual(fails ? [] : [{ op: 'remember', args: [code] }]);
  });

  it('the keyboard action submits like the box, once while busy', async () => {
    const fake = fakeSignIn();
    renderPage(fake);
    fireEvent.changeText(screen.getByTestId('remember-code'), '1234567890');
    // The keyboard submit and the press follow each other with no settling in between, so the
    // second arrives while the first is still unanswered.
    fireEvent(screen.getByTestId('remember-code'), 'submitEditing');
    fireEvent.press(screen.getByTestId('remember-submit'));
    await settle();
    expect(fake.calls).toHaveLength(1);
    expect(submitLabel('درحال ارسال...')).toBeTruthy();
  });

  it('an error shows the service text and returns to idle', async () => {
    const fake = fakeSignIn();
    renderPage(fake);
    fireEvent.changeText(screen.getByTestId('remember-code'), '1234567890');
    fireEvent.press(screen.getByTestId('remember-submit'));
    await settle();
    // Answers the first recorded call. The text holds a line break and must reach the error
    // display unchanged.
    await act(async () => fake.pending[0].resolve(failed('خطا در دریافت اطلاعات.\nکد ملی یافت نشد')));
    expect(fake.errors).toEqual(['خطا در دریافت اطلاعات.\nکد ملی یافت نشد']);
    expect(submitLabel('یادآوری')).toBeTruthy();
    expect(fake.routes).toEqual([]);
    // A second submit with the same text must send again, which shows that the failure released
    // the busy state.
    fireEvent.press(screen.getByTestId('remember-submit'));
    await settle();
    expect(fake.calls).toHaveLength(2);
  });

  it('success shows the sent label and goes back to sign-in without a dialog', async () => {
    const fake = fakeSignIn();
    renderPage(fake);
    fireEvent.changeText(screen.getByTestId('remember-code'), '1234567890');
    fireEvent.press(screen.getByTestId('remember-submit'));
    await settle();
    await act(async () => fake.pending[0].resolve(ok()));
    // The sent label is still visible here because the fake services record the route without
    // removing the page.
    expect(submitLabel('رمز عبور ارسال شد')).toBeTruthy();
    expect(fake.routes).toEqual(['/loginPage']);
    expect(fake.errors).toEqual([]);
  });

  it('an answer after leaving through the link does nothing', async () => {
    const fake = fakeSignIn();
    const view = renderPage(fake);
    fireEvent.changeText(screen.getByTestId('remember-code'), '1234567890');
    fireEvent.press(screen.getByTestId('remember-submit'));
    await settle();
    fireEvent.press(screen.getByText('بازگشت'));
    // Unmounting by hand plays the part of the route change, since the fake replaceRoute does not
    // take the page away.
    view.unmount();
    await act(async () => fake.pending[0].resolve(failed('x')));
    // The single route comes from the link; the late failure adds no route and shows no error.
    expect(fake.routes).toEqual(['/loginPage']);
    expect(fake.errors).toEqual([]);
  });
});
