/*
 * Runs the free page on fake sign-in services that record snack bars, calls and routes. The cases
 * fill in the form by test id, submit it, and compare the errors on screen and the recorded
 * effects; others follow the ways out of the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AdditionalPage } from './additional_page';
import { SignInServicesContext } from './sign_in_services';
import { fakeSignIn, type FakeSignIn } from '../../testing/fake_services';

jest.mock('../widgets/alert_dialog', () => ({
  showScrollableInfoDialog: jest.fn(),
  showAlertDialogCustom: jest.fn(),
}));
jest.mock('../widgets/snack_bar', () => ({ showSnackBar: jest.fn() }));
jest.mock('../../services/api_rest_service', () => ({ APIRestService: class {} }));
jest.mock('../../navigation/navigation', () => ({ replaceRoute: jest.fn() }));

/**
 * The user name field has these same words as its placeholder. `queryByText` looks at Text
 * elements only, so the placeholder is not mistaken for an error.
 */
const USER_ERROR = 'نام کاربری را وارد کنید';
const PASSWORD_ERROR = 'رمز عبور را وارد کنید';

function renderPage(fake: FakeSignIn) {
  return render(
    <SignInServicesContext.Provider value={fake.services}>
      <AdditionalPage />
    </SignInServicesContext.Provider>,
  );
}

// Lets icon fonts and box fades settle inside act.
afterEach(() => act(async () => {}));

describe('AdditionalPage', () => {
  it('shows its title and an empty form', () => {
    renderPage(fakeSignIn());
    expect(screen.getByText('صفحه آزاد')).toBeTruthy();
    expect(screen.getByTestId('additional-username').props.value).toBe('');
  });

  // The rows sit on the edges of the rules: nine digits fail where ten pass, and ` abcde ` fails
  // although it is seven characters long with its spaces, as only five remain without them.
  it.each([
    ['empty form', '', '', [USER_ERROR, PASSWORD_ERROR]],
    ['nine digits', '123456789', 'abcdef', [USER_ERROR]],
    ['five-character password', '1234567890', ' abcde ', [PASSWORD_ERROR]],
    ['valid with spaces around', ' 1234567890 ', ' abcdef ', []],
  ])('%s', (_name, userName, password, expected) => {
    const fake = fakeSignIn();
    renderPage(fake);
    fireEvent.changeText(screen.getByTestId('additional-username'), userName);
    fireEvent.changeText(screen.getByTestId('additional-password'), password);
    fireEvent.press(screen.getByTestId('additional-submit'));
    // The second press also guards against doubled errors, since `queryByText` throws when two
    // elements match.
    fireEvent.press(screen.getByTestId('additional-submit'));
    for (const text of [USER_ERROR, PASSWORD_ERROR]) {
      expect(screen.queryByText(text) !== null).toBe(expected.includes(text));
    }
    // Each valid tap shows the snack bar again; nothing is ever sent.
    expect(fake.snacks).toEqual(expected.length === 0 ? ['Processing Data', 'Processing Data'] : []);
    expect(fake.calls).toEqual([]);
    expect(fake.routes).toEqual([]);
  });

  it.each([
    ['additional-back', '/loginPage'],
    ['یادآوری رمز عبور', '/forgetPasswordPage'],
    ['ثبت نام', '/registerPage'],
  ])('%s leads to %s', (target, route) => {
    const fake = fakeSignIn();
    renderPage(fake);
    // Targets that start with `additional` are test ids; the others are the visible link labels.
    fireEvent.press(target.startsWith('additional') ? screen.getByTestId(target) : screen.getByText(target));
    expect(fake.routes).toEqual([route]);
  });
});
