// The route table: every screen is a route of one native stack, named by its address.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { SplashPage } from '../views/shell/splash_page';
import { guardedScreen } from './route_boundary';
import { screens } from './screens';
import { setRegisteredRoutes, type RootParamList } from '../navigation/navigation';
import { installSignInGate } from '../navigation/sign_in_gate';
import { APP_ROUTE_NAMES, HOME_ROUTE, type AppRouteName } from '../navigation/route_names';

/** Route name to screen, in the table's order. */
const appRoutes: ReadonlyMap<AppRouteName, ComponentType> = new Map(
  APP_ROUTE_NAMES.map((name) => [name, screens[name]] as const),
);

setRegisteredRoutes(appRoutes.keys());
installSignInGate();

/** Every route, the splash too, inside its own error boundary. */
const guardedSplash = guardedScreen(SplashPage);
const guardedRoutes = [...appRoutes].map(([name, screen]) => [name, guardedScreen(screen)] as const);

const Stack = createNativeStackNavigator<RootParamList>();

/** The one navigator: the splash at "/" and every route of the table. */
export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName={HOME_ROUTE}
      // No back stack to swipe through: screens replace each other, and the back rule decides where back goes.
      screenOptions={{ headerShown: false, gestureEnabled: false, animation: 'fade' }}
    >
      <Stack.Screen name={HOME_ROUTE} component={guardedSplash} />
      {guardedRoutes.map(([name, screen]) => (
        <Stack.Screen key={name} name={name} component={screen} />
      ))}
    </Stack.Navigator>
  );
}
