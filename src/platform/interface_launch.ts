// Node stand-in for the launch as iOS makes it: the root mounts, and the app may still be in the background.
import type { InterfaceLaunchAdapter } from './interface_launch.types';
import { createInterfaceLaunch } from './interface_launch_rules';

let appState = 'active';
let listeners: ((state: string) => void)[] = [];

const launch = createInterfaceLaunch({
  rootMountsInBackground: true,
  currentAppState: () => appState,
  onAppStateChange: (listener) => {
    listeners.push(listener);
    return () => {
      listeners = listeners.filter((l) => l !== listener);
    };
  },
});

export const whenInterfaceLaunched = launch.whenInterfaceLaunched;
export const rootMounted = launch.rootMounted;

({ whenInterfaceLaunched, rootMounted }) satisfies InterfaceLaunchAdapter;

// Test helpers below.

export function setAppStateForTest(state: string): void {
  appState = state;
  for (const listener of [...listeners]) listener(state);
}
