/*
 * Runs the real start-up against an in-memory SQLite driver and a fetch that fails, with one
 * condition changed per case: a service that cannot be set up, a store held elsewhere, a store
 * that does not open, a browser without a store file. Most cases call startUp with a callback of
 * their own and read the order of its steps from that callback, the recorded opens and the store
 * status. Lock, store, notification and background state live in modules, so they are reset before
 * each case. The flag that a first screen was shown is not reset, so the case that waits for it
 * must come before any other that reports a route.
 */
import { act, render, screen } from '@testing-library/react-native';

import { setSqliteDriver } from '../database/database_creator';
import type { SqlDriver } from '../database/sql_connection';
import { createNodeSqliteDriver } from '../database/sqlite_driver';
import {
  failNextBackgroundInit,
  isPeriodicRoutineRegistered,
  resetBackgroundTaskForTest,
} from '../platform/background_task';
import { failNextNotificationInit, resetNotificationsForTest } from '../platform/notifications';
import { holdStoreLockForTest, resetStoreLockForTest } from '../platform/store_lock';
import { RepositorySharedPreferencesService as Settings } from '../repositories/repository_shared_preferences_service';
import {
  openStore,
  resetStoreReadyForTest,
  storeStatus,
  whenStoreOpen,
  whenStoreOpenOrMadeLater,
} from '../services/store_ready';
import { noteRouteShown } from './first_screen';
import { interfaceStarted, MyApp, startUp } from './main';

jest.mock('../views/widgets/snack_bar', () => ({ showSnackBar: jest.fn(), SnackBarHost: () => null }));

const fetchMock = jest.fn();

beforeEach(() => {
  // Start-up reports what it passed over in debug output; expected here.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The service is down: every request fails at the transport.
  fetchMock.mockReset().mockRejectedValue(new TypeError('Network request failed'));
  global.fetch = fetchMock as unknown as typeof fetch;
  setSqliteDriver(createNodeSqliteDriver({ memory: true }));
  resetBackgroundTaskForTest();
  resetNotificationsForTest();
  resetStoreLockForTest();
  resetStoreReadyForTest();
});

afterEach(() => {
  // This gives console.warn back; fetch was assigned and not spied on, so it stays replaced until
  // the next case sets it again.
  jest.restoreAllMocks();
});

describe('startUp', () => {
  // The last column tells whether the periodic routine ends up registered. Only a failed
  // background service prevents that; a failed notification set-up is reported and passed over.
  it.each([
    ['only the service is down', () => undefined, true],
    [
      'the notification service cannot be set up',
      () => failNextNotificationInit(new Error('no service')),
      true,
    ],
    ['the background service is restricted', () => failNextBackgroundInit(new Error('restricted')), false],
  ])('starts the interface when %s', async (_name, breakIt, registers) => {
    // The failure has to be armed before startUp is called, since notifications are set up in its
    // very first step.
    breakIt();
    const startInterface = jest.fn();
    // startUp resolves although every request fails: it does not await the first download or the
    // refresh, and it catches their errors.
    await startUp(startInterface);
    expect(startInterface).toHaveBeenCalledTimes(1);
    expect(isPeriodicRoutineRegistered()).toBe(registers);
  });

  it('starts the interface while another run holds the store, and opens the store once it lets go', async () => {
    const real = createNodeSqliteDriver({ memory: true });
    const opened: string[] = [];
    setSqliteDriver({
      ...real,
      open: (...args: Parameters<SqlDriver['open']>) => {
        opened.push('open');
        return real.open(...args);
      },
    });
    let storeReady = false;
    void whenStoreOpen().then(() => {
      storeReady = true;
    });
    // The lock is taken before startUp runs, so start-up stops at acquireStoreLock, just after it
    // has started the interface.
    const release = holdStoreLockForTest();
    const startInterface = jest.fn();
    const running = startUp(startInterface);
    // An empty act lets pending promises go on; without it the checks that nothing was opened or
    // requested would pass too early to mean anything.
    await act(async () => {});
    expect(startInterface).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
    expect(storeReady).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(isPeriodicRoutineRegistered()).toBe(false);

    release();
    await running;
    expect(opened.length).toBeGreaterThan(0);
    expect(storeReady).toBe(true);
    expect(isPeriodicRoutineRegistered()).toBe(true);
  });

  it('says so when the store does not open, and goes on once a try opens it', async () => {
    const real = createNodeSqliteDriver({ memory: true });
    let broken = true;
    setSqliteDriver({
      ...real,
      // `broken` is read at each open, so clearing it later repairs this same driver without
      // setting a new one.
      open: (...args: Parameters<SqlDriver['open']>) =>
        broken ? Promise.reject(new Error('disk full')) : real.open(...args),
    });
    const startInterface = jest.fn();
    let done = false;
    const running = startUp(startInterface).then(() => {
      done = true;
    });
    // startUp cannot be awaited here, because it stays pending until the store opens; the loop
    // lets promises run until the failure shows in the status.
    while (storeStatus().kind !== 'failed') await act(async () => {});
    expect(startInterface).toHaveBeenCalledTimes(1);
    expect(storeStatus()).toEqual({ kind: 'failed', problem: 'unavailable' });
    await act(async () => {});
    expect(done).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(isPeriodicRoutineRegistered()).toBe(false);

    broken = false;
    // This stands for the user's own try: the successful open settles the whenStoreOpen that
    // startUp is waiting on, and the remaining steps follow.
    expect(await openStore()).toBe(true);
    await running;
    expect(isPeriodicRoutineRegistered()).toBe(true);
  });

  it('tries the version check even without a background service', async () => {
    failNextBackgroundInit(new Error('restricted'));
    await startUp(() => undefined);
    // startUp does not wait for the refresh it starts, so its requests get one more turn before
    // the addresses are read.
    await act(async () => {});
    const addresses = fetchMock.mock.calls.map(([address]) => String(address));
    expect(addresses.some((a) => a.includes('/api/versionApp'))).toBe(true);
  });
});

describe('a browser without a store yet', () => {
  /** A driver that tells whether a store file may be there and notes each open. */
  function probedDriver(mayExist: boolean, opened: string[]): SqlDriver {
    const real = createNodeSqliteDriver({ memory: true });
    return {
      ...real,
      mayExist: async () => mayExist,
      open: (...args: Parameters<SqlDriver['open']>) => {
        opened.push('open');
        return real.open(...args);
      },
    };
  }

  it('lets the splash on to sign-in at once and makes the store once that screen is drawn', async () => {
    const opened: string[] = [];
    setSqliteDriver(probedDriver(false, opened));
    const running = startUp(() => undefined);
    // With no store file and no enabled user, start-up marks the store as made later and then
    // waits for a screen. This promise settles at that mark, while the list of opens is still
    // empty.
    await whenStoreOpenOrMadeLater();
    await act(async () => {});
    expect(opened).toEqual([]);
    expect(storeStatus()).toEqual({ kind: 'opening' });
    expect(fetchMock).not.toHaveBeenCalled();

    // Any route but the splash's ends the wait, after one animation frame and a zero timeout; only
    // then does the list become ['open'].
    noteRouteShown('/loginPage');
    await running;
    expect(opened).toEqual(['open']);
    expect(storeStatus()).toEqual({ kind: 'open', afterLoss: false });
    expect(isPeriodicRoutineRegistered()).toBe(true);
  });

  it.each([
    ['a store file may be there', true, ''],
    ['a user is enabled', false, '1'],
  ])('opens the store before the splash goes on where %s', async (_name, mayExist, enabled) => {
    // Each row writes the flag itself, so it does not depend on what an earlier case left stored.
    await Settings.setVariableToSharedPreferences('isenable', enabled);
    const opened: string[] = [];
    setSqliteDriver(probedDriver(mayExist, opened));
    let openedWhenReady: string[] = [];
    void whenStoreOpenOrMadeLater().then(() => {
      // The list is copied at the moment the splash may go on; a later open would not appear in
      // the copy, so the check proves the order.
      openedWhenReady = [...opened];
    });
    await startUp(() => undefined);
    expect(openedWhenReady).toEqual(['open']);
  });
});

describe('MyApp', () => {
  it('shows nothing but the start colour until start-up ends, then the splash', async () => {
    // The cases above gave startUp their own callbacks, so interfaceStarted is still unset and the
    // waiting view is drawn.
    render(<MyApp />);
    expect(screen.getByTestId('app-starting')).toBeTruthy();
    // Adding the value directly does what main's callback does. The splash also needs the fonts,
    // so its text is waited for.
    await act(async () => interfaceStarted.add(true));
    expect(await screen.findByText('درحال راه اندازی', undefined, { timeout: 10000 })).toBeTruthy();
  });
});
