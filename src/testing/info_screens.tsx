// Test set-up for the information screens: one stack with the screen under test and its possible parents.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';

import { navigationRef, setRegisteredRoutes } from '../navigation/navigation';
import type { AppRouteName } from '../navigation/route_names';
import { simulateBackPress } from '../platform/back_press';
import { DialogHost } from '../views/widgets/alert_dialog';

const Stack = createNativeStackNavigator();

function Dashboard() {
  return <Text>dashboard</Text>;
}

function Messages() {
  return <Text>messages</Text>;
}

/** Shows `screen` under `route`, with the dashboard and the thread list as plain stand-ins to return to. */
export async function renderAtRoute(
  route: AppRouteName,
  screen: ComponentType,
  wrap?: (node: ReactNode) => ReactNode,
  /** False: return before the screen's first reads have had a chance to answer. */
  settle = true,
) {
  setRegisteredRoutes(['/dashboardPage', '/messagesPage', route]);
  const tree = (
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/dashboardPage" component={Dashboard} />
          <Stack.Screen name="/messagesPage" component={Messages} />
          <Stack.Screen name={route} component={screen} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </>
  );
  const view = render(<>{wrap ? wrap(tree) : tree}</>);
  if (settle) await act(async () => {});
  return view;
}

export function pressBack(): void {
  act(() => {
    simulateBackPress();
  });
}
