/*
 * Drives `watchStoreFailures` with a store, dialogs and a router that exist only in memory. A case
 * starts the watcher, feeds it store states through `set`, then reads which messages are open, how
 * many retries were asked for and which routes were requested. `set` calls the listener
 * synchronously, so results can be read on the next line; only the return of a message closed from
 * outside passes through a promise and needs `settle`.
 */
import type { RouteName } from '../../navigation/route_names';
import type { StoreProblem, StoreStatus } from '../../services/store_ready';
import type { DialogHandle } from '../widgets/dialogs/stack';
import { watchStoreFailures, type StoreFailureServices } from './store_failure.logic';

// The default services reach navigation, the store and dialogs; these tests hand in their own.
jest.mock('../../navigation/navigation', () => ({}));
jest.mock('../../services/store_ready', () => ({}));
jest.mock('../widgets/alert_dialog', () => ({}));

/**
 * Closed dialogs stay in the list with `open` false, so `shown.at(-1)` is the newest one ever
 * shown, not the newest still open.
 */
interface Shown {
  what: string;
  handle: DialogHandle;
  open: boolean;
  press?: () => void;
}

function fakeServices(route: RouteName | null) {
  let status: StoreStatus = { kind: 'opening' };
  let listener: () => void = () => undefined;
  const fake = {
    shown: [] as Shown[],
    retries: 0,
    routed: [] as RouteName[],
    route,
    set(next: StoreStatus) {
      status = next;
      listener();
    },
    open: () => fake.shown.filter((d) => d.open).map((d) => d.what),
    services: null as unknown as StoreFailureServices,
  };
  const dialog = (what: string, press?: () => void): DialogHandle => {
    // The promise executor below runs at once, so the real `resolve` is in place before anyone can
    // call `close`.
    let resolve: () => void = () => undefined;
    const entry: Shown = {
      what,
      open: true,
      handle: {
        close: () => {
          if (!entry.open) return;
          entry.open = false;
          resolve();
        },
        closed: new Promise<void>((r) => (resolve = r)),
      },
    };
    // The dialog closes before the retry runs, but callbacks on `closed` come later as microtasks.
    // By then the watcher has cleared its `failure`, so a pressed message is not taken for one
    // that went with its screen. The opening message has no `press`.
    entry.press = press && (() => (entry.handle.close(), press()));
    fake.shown.push(entry);
    return entry.handle;
  };
  fake.services = {
    status: () => status,
    onStatus: (l) => {
      listener = l;
      return () => undefined;
    },
    retry: () => {
      fake.retries += 1;
    },
    showFailure: (problem: StoreProblem, onRetry) => dialog(`failed:${problem}`, onRetry),
    showOpening: () => dialog('opening'),
    // Read at call time, so a case can move to another screen by assigning `fake.route`.
    currentRoute: () => fake.route,
    replaceRoute: (name) => fake.routed.push(name),
  };
  return fake;
}

/**
 * `setImmediate` fires after the pending promise callbacks, so the watcher's reaction to `closed`
 * has run when this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the message of a store that cannot open', () => {
  it('stands until a try opens the store, and stands again after a try that fails', async () => {
    const fake = fakeServices('/');
    watchStoreFailures(fake.services);
    expect(fake.open()).toEqual([]);

    fake.set({ kind: 'failed', problem: 'unavailable' });
    expect(fake.open()).toEqual(['failed:unavailable']);
    fake.shown.at(-1)!.press!();
    expect(fake.retries).toBe(1);
    fake.set({ kind: 'opening' });
    // Shown only because a retry was pressed; the same state at the start of the case left the
    // screen empty.
    expect(fake.open()).toEqual(['opening']);
    fake.set({ kind: 'failed', problem: 'unavailable' });
    expect(fake.open()).toEqual(['failed:unavailable']);

    fake.shown.at(-1)!.press!();
    fake.set({ kind: 'opening' });
    fake.set({ kind: 'open', afterLoss: false });
    expect(fake.open()).toEqual([]);
    expect(fake.routed).toEqual([]);
  });

  it('tells the latest problem', () => {
    const fake = fakeServices('/dashboardPage');
    watchStoreFailures(fake.services);
    fake.set({ kind: 'failed', problem: 'unavailable' });
    fake.set({ kind: 'failed', problem: 'reset' });
    expect(fake.open()).toEqual(['failed:reset']);
  });

  it('is shown again over the next screen when the screen it stood over goes', async () => {
    const fake = fakeServices('/dashboardPage');
    watchStoreFailures(fake.services);
    fake.set({ kind: 'failed', problem: 'reset' });
    // The sign-out moves on to sign-in; the dialogs of the dashboard go with it.
    fake.route = '/loginPage';
    // Closed without a press, the handle is still the watcher's current one, so it asks the store
    // again, finds it failed and opens a new message.
    fake.shown.at(-1)!.handle.close();
    await settle();
    expect(fake.open()).toEqual(['failed:reset']);
  });

  it.each<[RouteName, RouteName[]]>([
    ['/announcementsPage', ['/']],
    ['/dashboardPage', ['/']],
    ['/loginPage', []],
    ['/', []],
  ])('a store opened again after a loss under %s starts again from %j', (route, routed) => {
    const fake = fakeServices(route);
    watchStoreFailures(fake.services);
    // A first opening without a loss must route nowhere: for the dashboard a stray `/` here would
    // make two entries where one is expected.
    fake.set({ kind: 'open', afterLoss: false });
    fake.set({ kind: 'opening' });
    // Opening by itself after a loss shows nothing: only a failure is told.
    expect(fake.open()).toEqual([]);
    fake.set({ kind: 'open', afterLoss: true });
    expect(fake.routed).toEqual(routed);
  });
});
