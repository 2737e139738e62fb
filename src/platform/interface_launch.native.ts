/*
 * Feeds React Native's app state into the shared launch rules. Both exports act on the one launch
 * object made when the module loads, so start-up and the root mount meet there in either order.
 */
import { AppState, Platform } from 'react-native';

import type { InterfaceLaunchAdapter } from './interface_launch.types';
import { createInterfaceLaunch } from './interface_launch_rules';

const launch = createInterfaceLaunch({
  rootMountsInBackground: Platform.OS === 'ios',
  // Read at each call, because the state can change between the handover and the mount.
  currentAppState: () => AppState.currentState,
  onAppStateChange: (listener) => {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
});

export const whenInterfaceLaunched = launch.whenInterfaceLaunched;
export const rootMounted = launch.rootMounted;

({ whenInterfaceLaunched, rootMounted }) satisfies InterfaceLaunchAdapter;
