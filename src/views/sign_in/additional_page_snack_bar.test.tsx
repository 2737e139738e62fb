/*
 * Checks that the free page's snack bar ends with the page, using the real snack bar.
 * `showProcessing` submits a valid form to bring the bar up; each case then follows a link and
 * expects the next screen without it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AdditionalPage } from './additional_page';
import { ADDITIONAL_SNACK_TEXT } from './additional_page.logic';
import { mountScreen } from '../../testing/mount_screen';
import { SnackBarHost, hideSnackBar } from '../widgets/snack_bar';

jest.mock('../../services/api_rest_service', () => ({ APIRestService: class {} }));

afterEach(async () => {
  // Takes down a bar that a failed case left standing, so it cannot leak into the next one.
  act(() => hideSnackBar());
  await act(async () => {});
});

async function showProcessing() {
  mountScreen('/additionalPage', AdditionalPage, {
    standIns: ['/forgetPasswordPage', '/registerPage'],
    // The host is placed beside the screens, so replacing the page does not unmount the bar;
    // something has to hide it.
    wrap: (tree) => (
      <>
        {tree}
        <SnackBarHost />
      </>
    ),
  });
  await act(async () => {});
  fireEvent.changeText(screen.getByTestId('additional-username'), '1234567890');
  fireEvent.changeText(screen.getByTestId('additional-password'), 'abcdef');
  fireEvent.press(screen.getByTestId('additional-submit'));
  expect(screen.getByText(ADDITIONAL_SNACK_TEXT)).toBeOnTheScreen();
}

describe('the free page snack bar', () => {
  it.each([
    ['یادآوری رمز عبور', '/forgetPasswordPage'],
    ['ثبت نام', '/registerPage'],
  ])('ends when the link "%s" replaces the page', async (link, route) => {
    await showProcessing();
    fireEvent.press(screen.getByText(link));
    await act(async () => {});
    expect(screen.getByText(route)).toBeOnTheScreen();
    expect(screen.queryByText(ADDITIONAL_SNACK_TEXT)).toBeNull();
  });
});
