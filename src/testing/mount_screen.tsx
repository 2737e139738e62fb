// Renders one inner screen as the only route of a real navigator, so its frame and back rule work as in the app.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

const Stack = createNativeStackNavigator();

export async function renderInnerScreen(
  route: string,
  screen: ComponentType,
  wrap: (page: ReactElement) => ReactElement = (page) => page,
) {
  const view = render(
    wrap(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={route} component={screen} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  await settle();
  return view;
}

/** Lets pending store reads and answers run to their end. */
export async function settle() {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}
