// Mounts one screen as a route of a real native stack, beside the dialog host, so its frame, back rule and moves
// work as in the app.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';

import { navigationRef, setRegisteredRoutes } from '../navigation/navigation';
import type { AppRouteName } from '../navigation/route_names';
import type { ScreenArgumentsParams } from '../navigation/screen_arguments';
import { simulateBackPress } from '../platform/back_press';
import { DialogHost } from '../views/widgets/dialogs/host';

interface MountOptions {
  /** Providers around the whole tree (the screen's services). */
  wrap?: (tree: ReactElement) => ReactElement;
  /** The route parameters the screen opens with. */
  params?: ScreenArgumentsParams;
  /** Routes the screen may move to, each a plain stand-in showing its name. */
  standIns?: readonly AppRouteName[];
}

const Stack = createNativeStackNavigator();

function StandIn({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

/** The screen under `route` and its stand-ins are the only routes the navigation helpers accept. */
export function mountScreen(route: AppRouteName, screen: ComponentType, options: MountOptions = {}) {
  const { wrap = (tree) => tree, params, standIns = [] } = options;
  setRegisteredRoutes([...standIns, route]);
  return render(
    wrap(
      <>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false, animation: 'none' }}>
            {standIns.map((name) => (
              <Stack.Screen key={name} name={name} component={StandIn} />
            ))}
            <Stack.Screen name={route} component={screen} initialParams={params} />
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
      </>,
    ),
  );
}

/** Lets store reads and answers run to their end (fake or real timers alike). */
export async function settle(ms = 0) {
  await act(async () => {
    if (ms > 0) jest.advanceTimersByTime(ms);
    for (let i = 0; i < 10; i += 1) {
      await new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));
    }
  });
}

export function pressBack(): void {
  act(() => {
    simulateBackPress();
  });
}
