import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { setClipboardTextForTests } from '../../platform/clipboard';
import { ConfirmPinCodePage } from './confirm_pin_code_page';
import { SignInServicesContext } from './sign_in_services';
import { fakeSignIn, type FakeSignIn } from '../../testing/fake_services';
import { showAlertDialogCustom } from '../widgets/alert_dialog';

jest.mock('../widgets/alert_dialog', () => ({
  showScrollableInfoDialog: jest.fn(),
  showAlertDialogCustom: jest.fn(),
}));
jest.mock('../widgets/snack_bar', () => ({ showSnackBar: jest.fn() }));
jest.mock('../../services/api_rest_service', () => ({ APIRestService: class {} }));
jest.mock('../../navigation/navigation', () => ({ replaceRoute: jest.fn() }));

const alertMock = showAlertDialogCustom as jest.Mock;

function renderPage(fake: FakeSignIn) {
  return render(
    <SignInServicesContext.Provider value={fake.services}>
      <ConfirmPinCodePage />
    </SignInServicesContext.Provider>,
  );
}

/**
 * Limits text searches to the code row. It is a function because the row must be looked up after
 * each render.
 */
const boxes = () => within(screen.getByTestId('confirm-code'));

beforeEach(() => {
  // Reset removes recorded calls and the implementation alike, so the implementation has to be set
  // again right after.
  alertMock.mockReset();
  // The row reads both close and closed from the handle. The promise never settles, so as far as
  // the row knows the prompt stays open until the test ends.
  alertMock.mockImplementation(() => ({ close: jest.fn(), closed: new Promise(() => {}) }));
  setClipboardTextForTests('');
});

// Box fades run on fake timers and end inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runAllTimers());
  jest.useRealTimers();
});

describe('ConfirmPinCodePage', () => {
  it('takes the focus at once and fills the boxes as typed, at most five', () => {
    renderPage(fakeSignIn());
    const input = screen.getByTestId('confirm-code-input');
    expect(input.props.autoFocus).toBe(true);
    // The event hands over all seven digits regardless of the input's maxLength, so the cut to
    // five comes from the row's own change handler.
    fireEvent.changeText(input, '1234567');
    expect(screen.getByTestId('confirm-code-input').props.value).toBe('12345');
    for (const digit of ['1', '2', '3', '4', '5']) expect(boxes().getByText(digit)).toBeTruthy();
  });

  it('the check button does nothing and the link returns to sign-in', () => {
    const fake = fakeSignIn();
    renderPage(fake);
    fireEvent.changeText(screen.getByTestId('confirm-code-input'), '12345');
    fireEvent.press(screen.getByText('بررسی کد تایید'));
    // Checked between the two presses, so a route caused by the check button could not be mistaken
    // for the link's.
    expect(fake.routes).toEqual([]);
    fireEvent.press(screen.getByText('بازگشت'));
    expect(fake.routes).toEqual(['/loginPage']);
  });

  it('a long press with an empty clipboard shows no prompt', async () => {
    renderPage(fakeSignIn());
    // The async act waits for the clipboard read, after which the row decides whether to open a
    // prompt.
    await act(async () => fireEvent(screen.getByTestId('confirm-code'), 'longPress'));
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('a long press offers the clipboard text; "بله" puts it into the boxes', async () => {
    setClipboardTextForTests('98765432');
    renderPage(fakeSignIn());
    await act(async () => fireEvent(screen.getByTestId('confirm-code'), 'longPress'));
    expect(alertMock).toHaveBeenCalledTimes(1);
    // The skipped fourth argument is the callback for "no"; the fifth says whether the dialog has
    // a single button.
    const [title, message, onYes, , singleButton] = alertMock.mock.calls[0];
    expect(title).toBe('ثبت کد');
    // The prompt already shows the text cut to five characters, the same text that "yes" enters.
    expect(message).toBe('آیا مایل به ثبت کد هستید\n98765');
    expect(singleButton).toBe(false);
    await act(async () => onYes());
    expect(screen.getByTestId('confirm-code-input').props.value).toBe('98765');
  });

  it('"خیر" leaves the boxes as they were', async () => {
    setClipboardTextForTests('11111');
    renderPage(fakeSignIn());
    fireEvent.changeText(screen.getByTestId('confirm-code-input'), '42');
    await act(async () => fireEvent(screen.getByTestId('confirm-code'), 'longPress'));
    // Index 3 is the callback for "no".
    const onNo = alertMock.mock.calls[0][3];
    await act(async () => onNo());
    // The two typed digits survive, although the clipboard held a full code that could have
    // replaced them.
    expect(screen.getByTestId('confirm-code-input').props.value).toBe('42');
  });
});
