import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { startStandIn, type StandIn } from '../../../tools/stand-in/server.mjs';
import { APIRestService } from '../../services/api_rest_service';
import { setRequestTimeoutMsForTests } from '../../services/service_config';
import { DEMO_ACCOUNT } from '../../testing/service_test_support';
import { LoginPage } from './login_page';
import { SignInServicesContext } from './sign_in_default_services';
import type { SignInRoute, SignInServices } from './sign_in_services';

jest.mock('../widgets/alert_dialog', () => ({
  showScrollableInfoDialog: jest.fn(),
  showAlertDialogCustom: jest.fn(),
}));
jest.mock('../widgets/snack_bar', () => ({ showSnackBar: jest.fn() }));
jest.mock('../../navigation/navigation', () => ({ replaceRoute: jest.fn() }));

const TIMEOUT = 400;
let standIn: StandIn;
/**
 * Kept so that the origin can be put back after the last test.
 */
const savedOrigin = process.env.EXPO_PUBLIC_SERVICE_ORIGIN;

beforeAll(async () => {
  standIn = await startStandIn({ testMode: true });
  // The origin is known only after the server has started, and it has to be set before a test
  // creates a client.
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = standIn.url;
  setRequestTimeoutMsForTests(TIMEOUT);
});

afterAll(async () => {
  setRequestTimeoutMsForTests(null);
  await standIn.close();
  // An unset variable has to be deleted, since assigning undefined to a process.env entry would
  // store the text 'undefined'.
  if (savedOrigin === undefined) delete process.env.EXPO_PUBLIC_SERVICE_ORIGIN;
  else process.env.EXPO_PUBLIC_SERVICE_ORIGIN = savedOrigin;
});

afterEach(() => act(async () => {}));

/**
 * This returns null when the text is absent, which lets waitFor retry until the label appears.
 */
const submitLabel = (text: string) => within(screen.getByTestId('login-submit')).queryByText(text);

describe('LoginPage with the real client, the service not answering', () => {
  it.each([
    ['an answer later than the time-out', () => standIn.control.fault('login', { delayMs: 20 * TIMEOUT })],
    ['an answer kept back', () => standIn.control.hold('login')],
    ['a body that stops halfway', () => standIn.control.fault('login', { stall: true })],
  ])('%s: returns to idle and shows the network text', async (_name, hang) => {
    // The cases share one server, so the previous case's fault is cleared before the next one is
    // set.
    standIn.control.reset();
    hang();
    const errors: string[] = [];
    const routes: SignInRoute[] = [];
    const services: SignInServices = {
      api: () => new APIRestService(),
      replaceRoute: (route) => routes.push(route),
      showError: (message) => errors.push(message),
      showSnackBar: () => {},
    };
    render(
      <SignInServicesContext.Provider value={services}>
        <LoginPage />
      </SignInServicesContext.Provider>,
    );
    fireEvent.changeText(screen.getByTestId('login-username'), DEMO_ACCOUNT.username);
    fireEvent.changeText(screen.getByTestId('login-password'), DEMO_ACCOUNT.password);
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(submitLabel('درحال ارسال...')).toBeTruthy());

    // The wait lasts up to 10 * 400 = 4000 ms. That leaves room for the 400 ms time-out but ends
    // before the delayed answer at 20 * 400 = 8000 ms, so that answer cannot be what makes the
    // case pass.
    await waitFor(() => expect(errors).toEqual(['خطا در دریافت اطلاعات.\nاتصال اینترنت را بررسی کنید']), {
      timeout: 10 * TIMEOUT,
    });
    expect(submitLabel('ورود')).toBeTruthy();
    expect(routes).toEqual([]);
    // Lets go of the answer held by the second case, so that no request stays open when the server
    // closes.
    standIn.control.release('login');
  });
});
