// When a launch counts as the interface's own. A launch for the background task alone either mounts no root
// view (Android starts only the JS runtime) or mounts it while the app stays in the background (iOS).

export interface LaunchSignals {
  /** True where the root view mounts also in a launch that shows nothing (iOS). */
  rootMountsInBackground: boolean;
  currentAppState: () => string;
  /** Gives back the function that ends the subscription. */
  onAppStateChange: (listener: (state: string) => void) => () => void;
}

export interface InterfaceLaunch {
  whenInterfaceLaunched: (start: () => void) => void;
  rootMounted: () => void;
}

export function createInterfaceLaunch(signals: LaunchSignals): InterfaceLaunch {
  let start: (() => void) | null = null;
  let mounted = false;
  let started = false;
  let stopWaiting: (() => void) | null = null;

  function tryStart(): void {
    if (started || start === null || !mounted) return;
    if (signals.rootMountsInBackground && signals.currentAppState() === 'background') {
      if (stopWaiting === null) {
        stopWaiting = signals.onAppStateChange((state) => {
          if (state === 'background') return;
          stopWaiting?.();
          stopWaiting = null;
          tryStart();
        });
      }
      return;
    }
    started = true;
    start();
  }

  return {
    whenInterfaceLaunched(next) {
      start = next;
      tryStart();
    },
    rootMounted() {
      mounted = true;
      tryStart();
    },
  };
}
