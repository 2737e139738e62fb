/*
 * Replays launches as lists of steps against createInterfaceLaunch and counts how often start-up
 * runs. launchWith keeps a fake app state and turns each step into a call on the launch or a state
 * change told to its listeners. The table checks the count for each sequence, and the last test
 * also checks that the subscription ends.
 */
import { createInterfaceLaunch } from './interface_launch_rules';

/**
 * The first two are calls on the launch; the other three are app states.
 */
type Step = 'define' | 'mount' | 'active' | 'inactive' | 'background';

function launchWith(rootMountsInBackground: boolean, initialState: string) {
  let state = initialState;
  const listeners = new Set<(next: string) => void>();
  const launch = createInterfaceLaunch({
    rootMountsInBackground,
    currentAppState: () => state,
    onAppStateChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  });
  let starts = 0;
  const run = (step: Step) => {
    if (step === 'define') launch.whenInterfaceLaunched(() => (starts += 1));
    else if (step === 'mount') launch.rootMounted();
    else {
      // The state must change before the listeners hear of it: the rules read currentAppState
      // again inside the listener, and an old 'background' would make them wait once more instead
      // of starting.
      state = step;
      // A listener unsubscribes while it runs, so the loop walks a copy.
      for (const listener of [...listeners]) listener(step);
    }
  };
  return { run, starts: () => starts, listening: () => listeners.size };
}

describe('the interface launch', () => {
  // Columns: name, rootMountsInBackground, first app state, steps, expected starts. With true,
  // 'background' and define, mount, active: define waits for the root, mount finds the background
  // and subscribes, active starts, giving 1.
  it.each<[string, boolean, string, Step[], number]>([
    ['Android, background task only: no root view', false, 'background', ['define'], 0],
    ['Android, the user opens the app', false, 'background', ['define', 'mount'], 1],
    [
      'Android, a background run and then the user opens it',
      false,
      'background',
      ['define', 'active', 'mount'],
      1,
    ],
    ['iOS, opened by the user', true, 'active', ['define', 'mount'], 1],
    ['iOS, opened while still inactive', true, 'inactive', ['define', 'mount'], 1],
    ['iOS, launched for the background task', true, 'background', ['define', 'mount'], 0],
    ['iOS, launched in the background, then opened', true, 'background', ['define', 'mount', 'active'], 1],
    [
      'iOS, opened and sent back and opened again',
      true,
      'background',
      ['define', 'mount', 'inactive', 'background', 'active'],
      1,
    ],
    ['the root mounts before start-up is handed over', true, 'active', ['mount', 'define'], 1],
    ['the app comes forward before the root mounts', true, 'background', ['define', 'active'], 0],
  ])('%s', (_name, rootMountsInBackground, initialState, steps, starts) => {
    const launch = launchWith(rootMountsInBackground, initialState);
    steps.forEach(launch.run);
    expect(launch.starts()).toBe(starts);
  });

  it('starts once and stops listening to the app state', () => {
    const launch = launchWith(true, 'background');
    (['define', 'mount'] as Step[]).forEach(launch.run);
    expect(launch.listening()).toBe(1);
    // The first 'active' starts and unsubscribes; the later steps find the launch already started
    // and add neither a start nor a listener.
    (['active', 'background', 'active', 'mount'] as Step[]).forEach(launch.run);
    expect(launch.starts()).toBe(1);
    expect(launch.listening()).toBe(0);
  });
});
