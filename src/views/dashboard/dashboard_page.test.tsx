/*
 * Renders the dashboard with services that write a word to a log where the app would download,
 * sign in or close, so the tests can check what happened and in which order. The questions are the
 * real ones, drawn by the dialog host and answered by tapping. Clearing the settings and the
 * database really runs unless a test replaces that step. Two clocks are in play: `settle` moves
 * the fake one for intervals, and `until` waits in real time for file work.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { openTestDatabase, type TestDatabase } from '../../testing/test_database';
import { resetAppExitForTest, setCanExitAppForTest } from '../../platform/app_exit';
import { simulateBackPress } from '../../platform/back_press';
import { RepositorySharedPreferencesService } from '../../repositories/repository_shared_preferences_service';
import { sessionResetSteps } from '../../services/session';
import {
  CONFIRM_TITLE,
  DashboardServicesContext,
  EXIT_MESSAGE,
  SIGNING_OUT_TEXT,
  SIGN_OUT_MESSAGE,
  type DashboardServices,
} from './dashboard_page.logic';
import { DashboardPage } from './dashboard_page';
import { getDeviceSdkInfo, setDeviceSdkInfo } from './dashboard_state';
import { screenDialogs } from '../screen_kit/screen_dialogs';
import { DialogHost } from '../widgets/dialogs/host';

let database: TestDatabase;

// Waits in real time for file work (the database reset) that fake timers do not drive.
async function until(done: () => boolean) {
  // At most 200 waits of 10 ms, about two seconds. It then returns without throwing, so a
  // condition that was not met shows up in the expectations that follow.
  for (let i = 0; i < 200 && !done(); i += 1) {
    await act(async () => {
      await new Promise<void>((resolve) => jest.requireActual('timers').setTimeout(resolve, 10));
    });
  }
}

/**
 * Fires the timers due within `ms`, then lets promises land during eight turns of the real event
 * loop.
 */
async function settle(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 8; i += 1)
      await new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));
  });
}

/**
 * A test may replace a member of the returned object before rendering, since the page calls the
 * members on this same object. The clearing steps log both their start and their end, which shows
 * that one has finished before the next begins.
 */
function recordingServices(sdk: () => Promise<string | null> = async () => null) {
  const log: string[] = [];
  const services: DashboardServices = {
    startFullDownload: () => log.push('download'),
    getSdkLevel: sdk,
    beginReset: () => log.push('beginReset'),
    clearSettings: async () => {
      log.push('clearSettings');
      await RepositorySharedPreferencesService.clearVariableSharedPerferences();
      log.push('settingsCleared');
    },
    clearDatabase: async () => {
      log.push('clearDatabase');
      await sessionResetSteps.clearDatabase();
      log.push('databaseCleared');
    },
    storeNotEmptied: () => log.push('storeNotEmptied'),
    // Resolves at once and logs nothing, so this step does not appear in the expected logs.
    waitForStore: async () => undefined,
    goToSignIn: () => log.push('signIn'),
    exitApp: () => log.push('exit'),
    // The real questions, drawn by the dialog host, answered by tapping.
    dialogs: screenDialogs,
  };
  return { log, services };
}

function renderDashboard(services: DashboardServices) {
  return render(
    <DashboardServicesContext.Provider value={services}>
      <DashboardPage />
      <DialogHost />
    </DashboardServicesContext.Provider>,
  );
}

beforeEach(async () => {
  jest.useFakeTimers();
  database = await openTestDatabase();
  // The level is kept in a module variable that outlives a render, so one test's answer would
  // otherwise leak into the next.
  setDeviceSdkInfo('0');
});

afterEach(async () => {
  // Undoes `setCanExitAppForTest`, which would otherwise hide the close button in later tests.
  resetAppExitForTest();
  jest.useRealTimers();
  await database.dispose();
});

describe('DashboardPage', () => {
  it('downloads at once and every 40 seconds while shown, and not after it has gone', async () => {
    const { log, services } = recordingServices();
    const view = renderDashboard(services);
    await settle();
    // Downloads fall at 0, 40000 and 80000 ms, so 85000 ms give three. The next would be due at
    // 120000.
    await settle(85000);
    expect(log.filter((e) => e === 'download')).toHaveLength(3);
    view.unmount();
    // Long enough for three more downloads if the interval had outlived the page.
    await settle(120000);
    expect(log.filter((e) => e === 'download')).toHaveLength(3);
  });

  it('signs out in order: timers stopped, downloads told to give up, settings then database, then sign-in', async () => {
    await RepositorySharedPreferencesService.setVariableToSharedPreferences('id_sahamdar', '42');
    const { log, services } = recordingServices();
    renderDashboard(services);
    await settle();
    fireEvent.press(screen.getByTestId('dashboard-sign-out'));
    expect(screen.getByText(SIGN_OUT_MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByText('بله'));
    expect(screen.getByText(SIGNING_OUT_TEXT)).toBeTruthy();
    // The button is still in the tree under the progress panel. A press during sign-out must not
    // ask the question again.
    fireEvent.press(screen.getByTestId('dashboard-sign-out'));
    expect(screen.queryByText(SIGN_OUT_MESSAGE)).toBeNull();
    await until(() => log.includes('signIn'));
    // Two more downloads would be logged in this time if sign-out had left the interval running;
    // the list below has just the first one.
    await settle(80000);
    // `beginReset` stands twice, before the settings are cleared and again after the database is
    // emptied. Sign-in comes last, so the next session cannot start on a half-cleared store.
    expect(log).toEqual([
      'download',
      'beginReset',
      'clearSettings',
      'settingsCleared',
      'clearDatabase',
      'databaseCleared',
      'beginReset',
      'signIn',
    ]);
    // A cleared setting reads as an empty string, no longer as 42.
    await expect(RepositorySharedPreferencesService.getValueOfSharedPreferences('id_sahamdar')).resolves.toBe(
      '',
    );
  });

  it('stops at a failing reset step with the progress panel left in place', async () => {
    const { log, services } = recordingServices();
    // The rejection reaches `runSignOut`, which returns before `goToSignIn`. Nothing sets
    // `isSigningOut` back, so the panel stays.
    services.clearSettings = async () => {
      throw new Error('settings store refused');
    };
    renderDashboard(services);
    await settle();
    fireEvent.press(screen.getByTestId('dashboard-sign-out'));
    fireEvent.press(screen.getByText('بله'));
    await settle();
    expect(log).not.toContain('clearDatabase');
    expect(log).not.toContain('signIn');
    expect(screen.getByText(SIGNING_OUT_TEXT)).toBeTruthy();
  });

  it('a store that cannot be emptied is said, and the sign-out still reaches sign-in', async () => {
    const { log, services } = recordingServices();
    // Fails after logging its start, so `storeNotEmptied` takes the place of `databaseCleared` in
    // the log, and the chain goes on.
    services.clearDatabase = async () => {
      log.push('clearDatabase');
      throw new Error('store worker gone');
    };
    renderDashboard(services);
    await settle();
    fireEvent.press(screen.getByTestId('dashboard-sign-out'));
    fireEvent.press(screen.getByText('بله'));
    await until(() => log.includes('signIn'));
    expect(log.slice(-4)).toEqual(['clearDatabase', 'storeNotEmptied', 'beginReset', 'signIn']);
  });

  it('asks before closing the app on back; "خیر" keeps the dashboard, "بله" closes', async () => {
    const { log, services } = recordingServices();
    renderDashboard(services);
    await settle();
    let handled = false;
    // Opening the question updates state, hence `act`. The result says whether a listener took the
    // key; true keeps the system from acting on it.
    act(() => {
      handled = simulateBackPress();
    });
    expect(handled).toBe(true);
    expect(screen.getByText(CONFIRM_TITLE)).toBeTruthy();
    expect(screen.getByText(EXIT_MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByText('خیر'));
    await settle();
    expect(screen.queryByText(EXIT_MESSAGE)).toBeNull();
    expect(log).not.toContain('exit');
    // After a refusal the back key must be able to ask again.
    act(() => {
      simulateBackPress();
    });
    fireEvent.press(screen.getByText('بله'));
    expect(log).toContain('exit');
  });

  it('offers no close where the app cannot close itself: no close button, and back keeps the dashboard', async () => {
    // Has to come before the render, because the page reads this ability while rendering.
    setCanExitAppForTest(false);
    const { log, services } = recordingServices();
    renderDashboard(services);
    await settle();
    expect(screen.queryByTestId('dashboard-close')).toBeNull();
    expect(screen.getByTestId('dashboard-sign-out')).toBeTruthy();
    let handled = false;
    act(() => {
      handled = simulateBackPress();
    });
    await settle();
    expect(handled).toBe(true);
    expect(screen.queryByText(EXIT_MESSAGE)).toBeNull();
    expect(log).not.toContain('exit');
  });

  it('closes from its close button where the app can close', async () => {
    const { log, services } = recordingServices();
    renderDashboard(services);
    await settle();
    fireEvent.press(screen.getByTestId('dashboard-close'));
    expect(log).toContain('exit');
  });

  // Only an answer with text changes the level. Null and a rejection both leave the `0` set before
  // each test.
  it.each([
    ['an answer', async () => '23', '23'],
    ['no native host', async () => null, '0'],
    ['another failure', async () => Promise.reject(new Error('no channel')), '0'],
  ])('keeps the SDK level after %s', async (_name, sdk, expected) => {
    const { services } = recordingServices(sdk as () => Promise<string | null>);
    renderDashboard(services);
    await settle();
    expect(getDeviceSdkInfo()).toBe(expected);
  });
});
