// A screen that throws while rendering fails alone, inside the real navigator: its message, a new try, and the
// way back where the splash would lead.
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
import { HOME_ROUTE } from '../navigation/route_names';
import { installSignInGate } from '../navigation/sign_in_gate';
import { getDb } from '../database/database_creator';
import { RepositorySharedPreferencesService as Settings } from '../repositories/repository_shared_preferences_service';
import { SIGNED_OUT_PLACEHOLDER } from '../repositories/settings_config';
import { resetSessionForTest } from '../services/session';
import { openTestDatabase, type TestDatabase } from '../testing/test_database';
import {
  BACK_LABELS,
  guardedScreen,
  RETRY_BUTTON,
  SCREEN_FAILED_MESSAGE,
  type RouteBoundaryServices,
} from './route_boundary';

const Stack = createNativeStackNavigator();

/** Whether the faulty screen throws, and how often it was rendered. */
const fault = { on: true, renders: 0 };
const countRender = () => (fault.renders += 1);

function FaultyScreen() {
  countRender();
  if (fault.on) throw new Error('render failed');
  return <Text>درباره ما</Text>;
}

function setup(readEnableFlag: RouteBoundaryServices['readEnableFlag']) {
  const services: RouteBoundaryServices = {
    readEnableFlag,
    replaceRoute: (name) => {
      replaceRoute(name);
    },
  };
  const Faulty = guardedScreen(FaultyScreen, services);
  const Dashboard = guardedScreen(() => <Text>dashboard</Text>, services);
  const SignIn = guardedScreen(() => <Text>sign-in</Text>, services);
  setRegisteredRoutes(['/aboutUsPage', '/dashboardPage', '/loginPage']);
  render(
    <>
      <NavigationContainer ref={navigationRef} onReady={markNavigatorReady}>
        <Stack.Navigator
          initialRouteName="/aboutUsPage"
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name={HOME_ROUTE} component={SignIn} />
          <Stack.Screen name="/aboutUsPage" component={Faulty} />
          <Stack.Screen name="/dashboardPage" component={Dashboard} />
          <Stack.Screen name="/loginPage" component={SignIn} />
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
  await database.dispose();
});

const storedRows = async () => (await getDb().query('SELECT id FROM etelaeieh')).length;

describe('a screen that throws while rendering', () => {
  it('shows its message while the rest of the app stays, and shows the screen once a try succeeds', async () => {
    setup(async () => '1');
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

  it.each([
    ['a signed-in user', '/dashboardPage', 'dashboard', async (): Promise<string> => '1'],
    ['a signed-out user', '/loginPage', 'sign-in', async (): Promise<string> => ''],
    ['a disabled account', '/loginPage', 'sign-in', async (): Promise<string> => '0'],
    ['settings that cannot be read', '/loginPage', 'sign-in', () => Promise.reject(new Error('settings'))],
  ] as const)('leads %s back to %s', async (_name, route, shown, readEnableFlag) => {
    setup(readEnableFlag);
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
});
