// A screen that throws while rendering fails alone, inside the real navigator: its message, a new try, the way
// back to its parent or where the splash would lead, and the back key's rule of the screen it stands for.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  currentRouteName,
  markNavigatorReady,
  navigationRef,
  replaceRoute,
  setRegisteredRoutes,
} from '../navigation/navigation';
import { HOME_ROUTE, type AppRouteName } from '../navigation/route_names';
import { backPressListenerCount, simulateBackPress } from '../platform/back_press';
import { BACK_AGAIN_TEXT } from '../views/widgets/page_shell.logic';
import { showSnackBar } from '../views/widgets/snack_bar';
import { installSignInGate } from '../navigation/sign_in_gate';
import { getDb } from '../database/database_creator';
import { RepositorySharedPreferencesService as Settings } from '../repositories/repository_shared_preferences_service';
import { SIGNED_OUT_PLACEHOLDER } from '../repositories/settings_config';
import { resetSessionForTest } from '../services/session';
import { openTestDatabase, type TestDatabase } from '../testing/test_database';
import {
  BACK_LABELS,
  guardedScreen,
  type BackTarget,
  RETRY_BUTTON,
  SCREEN_FAILED_MESSAGE,
  type RouteBoundaryServices,
} from './route_boundary';

jest.mock('../views/widgets/snack_bar', () => ({ showSnackBar: jest.fn(), SnackBarHost: () => null }));

const Stack = createNativeStackNavigator();

/** Whether the faulty screen throws, and how often it was rendered. */
const fault = { on: true, renders: 0 };
const countRender = () => (fault.renders += 1);

function FaultyScreen() {
  countRender();
  if (fault.on) throw new Error('render failed');
  return <Text>درباره ما</Text>;
}

type Reader = RouteBoundaryServices['readEnableFlag'];
const flag =
  (value: string): Reader =>
  async () =>
    value;
const unreadable: Reader = () => Promise.reject(new Error('settings'));

function setup(
  readEnableFlag: RouteBoundaryServices['readEnableFlag'],
  faultyRoute: AppRouteName = '/aboutUsPage',
) {
  const services: RouteBoundaryServices = {
    readEnableFlag,
    replaceRoute: (name) => {
      replaceRoute(name);
    },
  };
  const Faulty = guardedScreen(FaultyScreen, services);
  const Dashboard = guardedScreen(() => <Text>dashboard</Text>, services);
  const SignIn = guardedScreen(() => <Text>sign-in</Text>, services);
  const Threads = guardedScreen(() => <Text>threads</Text>, services);
  setRegisteredRoutes([faultyRoute, '/dashboardPage', '/loginPage', '/messagesPage']);
  render(
    <>
      <NavigationContainer ref={navigationRef} onReady={markNavigatorReady}>
        <Stack.Navigator
          initialRouteName={faultyRoute}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name={HOME_ROUTE} component={SignIn} />
          <Stack.Screen name={faultyRoute} component={Faulty} />
          {faultyRoute !== '/dashboardPage' && <Stack.Screen name="/dashboardPage" component={Dashboard} />}
          <Stack.Screen name="/loginPage" component={SignIn} />
          <Stack.Screen name="/messagesPage" component={Threads} />
        </Stack.Navigator>
      </NavigationContainer>
      <Text>app around</Text>
    </>,
  );
}

let database: TestDatabase;

beforeEach(async () => {
  fault.on = true;
  fault.renders = 0;
  // React reports every caught render error.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  database = await openTestDatabase();
  resetSessionForTest();
  installSignInGate();
  // A signed-in user's session: settings and a private announcement in the store.
  await Settings.setVariableToSharedPreferences('username', '0012345678');
  await getDb().run(
    "INSERT INTO etelaeieh (id, type, typ, title, descp, dt_sabt, dt_sort) VALUES (7, 2, 1, 't', 'd', 'a', 's')",
  );
});
afterEach(async () => {
  jest.restoreAllMocks();
  jest.mocked(showSnackBar).mockClear();
  await database.dispose();
});

const storedRows = async () => (await getDb().query('SELECT id FROM etelaeieh')).length;

describe('a screen that throws while rendering', () => {
  it('shows its message while the rest of the app stays, and shows the screen once a try succeeds', async () => {
    setup(flag('1'));
    expect(await screen.findByText(SCREEN_FAILED_MESSAGE)).toBeTruthy();
    expect(screen.getByText('app around')).toBeTruthy();
    expect(currentRouteName()).toBe('/aboutUsPage');

    // A try that fails again renders the screen anew and fails again.
    const before = fault.renders;
    fireEvent.press(screen.getByText(RETRY_BUTTON));
    expect(await screen.findByText(SCREEN_FAILED_MESSAGE)).toBeTruthy();
    expect(fault.renders).toBeGreaterThan(before);

    fault.on = false;
    fireEvent.press(screen.getByText(RETRY_BUTTON));
    expect(await screen.findByText('درباره ما')).toBeTruthy();
    expect(screen.queryByText(SCREEN_FAILED_MESSAGE)).toBeNull();
    expect(screen.getByText('app around')).toBeTruthy();
  });

  it.each<[string, AppRouteName, BackTarget, string, Reader]>([
    ['a signed-in user', '/aboutUsPage', '/dashboardPage', 'dashboard', flag('1')],
    ['a signed-out user', '/aboutUsPage', '/loginPage', 'sign-in', flag('')],
    ['a disabled account', '/aboutUsPage', '/loginPage', 'sign-in', flag('0')],
    ['settings that cannot be read', '/aboutUsPage', '/loginPage', 'sign-in', unreadable],
    ['a signed-in user from a thread', '/showMessagePage', '/messagesPage', 'threads', flag('1')],
    ['a signed-in user from a new message', '/newMessagePage', '/messagesPage', 'threads', flag('1')],
    ['a signed-in user from the questions', '/faqsListPage', '/messagesPage', 'threads', flag('1')],
    ['a signed-out user from a thread', '/showMessagePage', '/loginPage', 'sign-in', flag('0')],
  ])('leads %s (%s) back to %s', async (_name, faulty, route, shown, readEnableFlag) => {
    setup(readEnableFlag, faulty);
    const back = await screen.findByText(BACK_LABELS[route]);
    await act(async () => {
      fireEvent.press(back);
    });
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(currentRouteName()).toBe(route);
    expect(screen.getByText('app around')).toBeTruthy();
    // Sign-in comes only after the signed-out reset: nothing of the session is left for the next user.
    const signedOut = route === '/loginPage';
    expect(await storedRows()).toBe(signedOut ? 0 : 1);
    expect(await Settings.getValueOfSharedPreferences('username')).toBe(
      signedOut ? SIGNED_OUT_PLACEHOLDER : '0012345678',
    );
  });

  it.each([
    ['/showMessagePage', '/messagesPage'],
    ['/aboutUsPage', '/dashboardPage'],
  ] as const)('keeps the back rule of %s: one press warns, a second leads to %s', async (faulty, parent) => {
    setup(flag('1'), faulty);
    await screen.findByText(SCREEN_FAILED_MESSAGE);
    act(() => {
      expect(simulateBackPress()).toBe(true);
    });
    expect(showSnackBar).toHaveBeenCalledWith(BACK_AGAIN_TEXT);
    expect(currentRouteName()).toBe(faulty);
    act(() => {
      expect(simulateBackPress()).toBe(true);
    });
    expect(currentRouteName()).toBe(parent);
  });

  it('on the dashboard takes the back key and stays, so it never closes the app', async () => {
    setup(flag('1'), '/dashboardPage');
    await screen.findByText(SCREEN_FAILED_MESSAGE);
    for (let press = 0; press < 2; press += 1) {
      act(() => {
        expect(simulateBackPress()).toBe(true);
      });
    }
    expect(currentRouteName()).toBe('/dashboardPage');
    expect(screen.getByText(SCREEN_FAILED_MESSAGE)).toBeTruthy();
  });

  it('leaves no back rule behind once the screen shows', async () => {
    setup(flag('1'), '/showMessagePage');
    await screen.findByText(SCREEN_FAILED_MESSAGE);
    expect(backPressListenerCount('screen')).toBe(1);
    fault.on = false;
    fireEvent.press(screen.getByText(RETRY_BUTTON));
    expect(await screen.findByText('درباره ما')).toBeTruthy();
    expect(backPressListenerCount('screen')).toBe(0);
  });
});
