// A notification tap that starts the app, run through the real splash, its notification handlers and the
// dashboard that lets taps through.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import {
  currentRouteName,
  markNavigatorReady,
  navigationRef,
  setRegisteredRoutes,
} from '../../navigation/navigation';
import { forgetSessionNotifications, openNotificationTaps } from '../../navigation/notification_handlers';
import { onDidReceiveLocalNotification, onSelectNotification } from '../../navigation/notification_streams';
import { HOME_ROUTE } from '../../navigation/route_names';
import { installSignInGate } from '../../navigation/sign_in_gate';
import { resetSessionForTest } from '../../services/session';
import { exitRequestCount, resetAppExitForTest } from '../../platform/app_exit';
import { simulateBackPress } from '../../platform/back_press';
import { initNotifications, simulateNotificationTap } from '../../platform/notifications';
import { answersOf } from '../../platform/permissions.types';
import { RepositorySharedPreferencesService } from '../../repositories/repository_shared_preferences_service';
import { openTestDatabase, type TestDatabase } from '../../testing/test_database';
import { DashboardServicesContext, type DashboardServices } from '../dashboard/dashboard_page.logic';
import { DashboardPage } from '../dashboard/dashboard_page';
import { SIGN_OUT_MESSAGE } from '../dashboard/dashboard_page.logic';
import { screenDialogs } from '../screen_kit/screen_dialogs';
import { DialogHost } from '../widgets/dialogs/host';
import { isDialogOpen } from '../widgets/dialogs/stack';
import { showSnackBar } from '../widgets/snack_bar';
import {
  defaultSplashServices,
  NEW_VERSION_BUTTON,
  NEW_VERSION_TITLE,
  SplashServicesContext,
  STARTING_TEXT,
  type SplashServices,
} from './splash_page.logic';
import { SplashPage } from './splash_page';
import { ShowNotifyScreen } from './show_notify_screen';

// The mock is a bare spy, so a case can count how often the snack bar was asked for; nothing is
// drawn for it.
jest.mock('../widgets/snack_bar', () => ({ showSnackBar: jest.fn(), SnackBarHost: () => null }));

/**
 * One text serves as the tap's payload and as the accessibility label by which the notification
 * screen is found.
 */
const NOTICE = 'مجمع عمومی عادی سالیانه روز شنبه برگزار می‌شود';

const Stack = createNativeStackNavigator();

/** The screens shown, in order. */
let shown: string[] = [];
/** Sign-outs the dashboard began. */
let resets = 0;

/**
 * The real page with a mount recorder around it. The empty dependency list makes it push once per
 * mount, so `shown` keeps the order of screens even when one is replaced too soon for a poll of
 * the current route to see it.
 */
function DashboardShown() {
  useEffect(() => {
    shown.push('/dashboardPage');
  }, []);
  return <DashboardPage />;
}

function NotifyShown() {
  useEffect(() => {
    shown.push('/notifyShow');
  }, []);
  return <ShowNotifyScreen />;
}

/**
 * The cases that end at sign-in check only the route name, so a plain text is enough of a screen.
 */
function LoginStandIn() {
  return <Text>sign-in</Text>;
}

// The splash's own services, but all permissions granted, the store open, and a short timer.
const splashServices: SplashServices = {
  ...defaultSplashServices,
  requestRuntimePermissions: async () => answersOf('granted'),
  waitForStore: async () => undefined,
  // The delay the splash asks for is ignored: the run comes after 10 ms whatever `_ms` says. The
  // returned function clears the timer, so a splash that goes away early leaves nothing pending.
  startTimer: (_ms, run) => {
    const timer = setTimeout(run, 10);
    return () => clearTimeout(timer);
  },
};

/**
 * Most actions do nothing here. `beginReset` counts instead of resetting, which lets a case prove
 * that no sign-out began, while `dialogs` is the real set, so the sign-out question travels
 * through the real dialog host.
 */
const dashboardServices: DashboardServices = {
  startFullDownload: () => undefined,
  getSdkLevel: async () => null,
  beginReset: () => {
    resets += 1;
  },
  clearSettings: async () => undefined,
  clearDatabase: async () => undefined,
  storeNotEmptied: () => undefined,
  waitForStore: async () => undefined,
  goToSignIn: () => undefined,
  exitApp: () => undefined,
  dialogs: screenDialogs,
};

/**
 * The names registered here are those of the screens below other than the home route, so a screen
 * added to one list belongs in the other too. `DialogHost` stands beside the navigator, not in a
 * screen: a dialog is therefore not unmounted just because its screen is replaced, and has to be
 * closed.
 */
function renderApp() {
  setRegisteredRoutes(['/loginPage', '/dashboardPage', '/notifyShow']);
  return render(
    <SplashServicesContext.Provider value={splashServices}>
      <DashboardServicesContext.Provider value={dashboardServices}>
        <NavigationContainer ref={navigationRef} onReady={markNavigatorReady}>
          <Stack.Navigator
            initialRouteName={HOME_ROUTE}
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            <Stack.Screen name={HOME_ROUTE} component={SplashPage} />
            <Stack.Screen name="/loginPage" component={LoginStandIn} />
            <Stack.Screen name="/dashboardPage" component={DashboardShown} />
            <Stack.Screen name="/notifyShow" component={NotifyShown} />
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
      </DashboardServicesContext.Provider>
    </SplashServicesContext.Provider>,
  );
}

/** Real time passes: the settings, the database reset and the splash timer run to their end. */
async function wait(ms: number) {
  // `act` spans the whole delay, so state updates made by timers and promises in that time are
  // applied before the caller looks at the screen.
  await act(async () => {
    await new Promise<void>((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * Polls up to 100 times with 20 ms between, about two seconds, and returns at once if the route is
 * already there. The `expect` after the loop turns a timeout into a failure that names the route
 * actually reached.
 */
async function waitForRoute(name: string) {
  for (let i = 0; i < 100 && currentRouteName() !== name; i += 1) await wait(20);
  expect(currentRouteName()).toBe(name);
}

let database: TestDatabase;

// The handlers are the app's own stream functions, registered once before any case simulates a
// tap; what they gather is cleared per case below.
beforeAll(async () => {
  await initNotifications({ onTap: onSelectNotification, onForeground: onDidReceiveLocalNotification });
});

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  database = await openTestDatabase();
  resetSessionForTest();
  installSignInGate();
  // Without this, `versionApp` and `isenable` written by one case could decide the start-up path
  // of the next.
  await RepositorySharedPreferencesService.clearVariableSharedPerferences();
  // Each case starts with nothing left of the one before: no waiting tap, taps not yet let through.
  forgetSessionNotifications();
  shown = [];
  resets = 0;
  resetAppExitForTest();
  // The spy is made once for the file, so its count has to go back to zero before a case expects
  // exactly one call.
  jest.mocked(showSnackBar).mockClear();
});

// The database goes first, while `console.warn` is still silenced; the restore then gives the real
// one back.
afterEach(async () => {
  await database.dispose();
  jest.restoreAllMocks();
});

/**
 * The order matters: settings first, because the splash works from them, then the tap, then the
 * first render.
 */
async function startWithTap(settings: Record<string, string>) {
  for (const [key, value] of Object.entries(settings)) {
    await RepositorySharedPreferencesService.setVariableToSharedPreferences(key, value);
  }
  // Tapped while the app was closed: the tap arrives before any screen exists.
  simulateNotificationTap(NOTICE);
  renderApp();
}

describe('a notification tap that starts the app', () => {
  // The stored version picks the path: 990408 brings up the version dialog, while the 990407 of
  // other cases lets the start go on.
  it('waits behind a forced update: the version dialog shows, the notification screen does not', async () => {
    await startWithTap({ versionApp: '990408', isenable: '1' });
    expect(await screen.findByText(NEW_VERSION_TITLE, undefined, { timeout: 5000 })).toBeTruthy();
    // Gives a tap let through by mistake time to navigate; 300 ms is far more than the 10 ms
    // splash timer.
    await wait(300);
    expect(currentRouteName()).toBe(HOME_ROUTE);
    // Neither recorder ran, so the dashboard and the notification screen were not even mounted for
    // a moment.
    expect(shown).toEqual([]);
  });

  it.each([['0'], ['']])(
    'is dropped for a user who is not enabled (flag %j): sign-in opens',
    async (flag) => {
      await startWithTap({ versionApp: '990407', isenable: flag });
      await waitForRoute('/loginPage');
      await wait(100);
      expect(currentRouteName()).toBe('/loginPage');
      // A dashboard reached later, after a new sign-in, does not open the old tap.
      act(() => openNotificationTaps());
      // A tap that was merely held back would be delivered in this time and move the route to
      // `/notifyShow`; staying at sign-in shows that it was dropped.
      await wait(100);
      expect(currentRouteName()).toBe('/loginPage');
    },
  );

  it('opens for an enabled user once the dashboard is up', async () => {
    await startWithTap({ versionApp: '990407', isenable: '1' });
    // The dashboard is not waited for by name, since the pending tap may replace it between two
    // polls; the recorded order below proves that it came first.
    await waitForRoute('/notifyShow');
    expect(shown).toEqual(['/dashboardPage', '/notifyShow']);
    expect(screen.getByLabelText(NOTICE)).toBeTruthy();
  });
});

describe('the version dialog on the splash', () => {
  it('is no dead end: the back key leaves it open, and it stands again after its button', async () => {
    await RepositorySharedPreferencesService.setVariableToSharedPreferences('versionApp', '990408');
    await RepositorySharedPreferencesService.setVariableToSharedPreferences('isenable', '1');
    renderApp();
    expect(await screen.findByText(NEW_VERSION_TITLE, undefined, { timeout: 5000 })).toBeTruthy();
    for (let i = 0; i < 3; i += 1) {
      act(() => {
        // `true` means that something handled the press, so it did not fall through to leaving the
        // app. Three presses check that the dialog does not give way to repetition.
        expect(simulateBackPress()).toBe(true);
      });
    }
    expect(screen.getByText(NEW_VERSION_TITLE)).toBeTruthy();
    expect(exitRequestCount()).toBe(0);

    // The Node platform, like a browser tab, stays open after the request to close.
    fireEvent.press(screen.getByRole('button', { name: NEW_VERSION_BUTTON }));
    // Only the button asks for the exit, and once. As the process goes on, the checks after it can
    // see that the dialog and the splash beneath still stand.
    expect(exitRequestCount()).toBe(1);
    expect(screen.getByText(NEW_VERSION_TITLE)).toBeTruthy();
    expect(screen.getByText(STARTING_TEXT)).toBeTruthy();
    expect(currentRouteName()).toBe(HOME_ROUTE);
  });
});

describe('a dialog of a screen that is replaced', () => {
  // Unlike the cases above, the tap comes while the app is running and the dashboard has already
  // let taps through, so it navigates without waiting.
  it('the sign-out question closes unanswered when a notification tap replaces the dashboard', async () => {
    await RepositorySharedPreferencesService.setVariableToSharedPreferences('versionApp', '990407');
    await RepositorySharedPreferencesService.setVariableToSharedPreferences('isenable', '1');
    renderApp();
    await waitForRoute('/dashboardPage');
    fireEvent.press(await screen.findByTestId('dashboard-sign-out'));
    expect(screen.getByText(SIGN_OUT_MESSAGE)).toBeTruthy();

    act(() => simulateNotificationTap(NOTICE));
    await waitForRoute('/notifyShow');
    expect(screen.queryByText(SIGN_OUT_MESSAGE)).toBeNull();
    expect(screen.queryByRole('button', { name: 'بله' })).toBeNull();
    // The text and the button are gone from the screen; this checks the dialog stack too, where an
    // invisible leftover could still catch the back key.
    expect(isDialogOpen()).toBe(false);

    // The back key reaches the notification screen's own rule, and nothing signs out.
    act(() => {
      expect(simulateBackPress()).toBe(true);
    });
    // The single call is the notification screen's answer to the back press, which shows that no
    // dialog took the key first.
    expect(showSnackBar).toHaveBeenCalledTimes(1);
    // Time for a sign-out begun by the closing question to reach `beginReset`; the count must
    // still be zero afterwards.
    await wait(50);
    expect(resets).toBe(0);
    expect(currentRouteName()).toBe('/notifyShow');
  });
});
