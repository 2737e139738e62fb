/*
 * Checks the splash sequence without rendering and without waiting on a clock: first the route
 * decision alone, then whole runs against fake services. The fakes write their names into one
 * shared list, so comparing that list checks the order of steps as well as their presence. Routes,
 * timers and the dialog's button are recorded separately, and a test fires a timer or presses the
 * button by hand once the run has come to rest.
 */
import { answersOf, type PermissionAnswers } from '../../platform/permissions.types';
import {
  decideSplashRoute,
  runSplashSequence,
  SPLASH_DELAY_MS,
  type SplashServices,
  type SplashTarget,
} from './splash_page.logic';

// The default services reach navigation and dialogs; these tests hand the sequence their own.
jest.mock('../../navigation/navigation', () => ({}));
// Jest lifts these mocks above the imports, so loading the logic already gets the empty modules.
jest.mock('../../navigation/notification_handlers', () => ({}));
jest.mock('../widgets/alert_dialog', () => ({}));

describe('decideSplashRoute', () => {
  // ' 1 ' is trimmed to '1' and passes. '-3' has the form of a whole number but is below 1, while
  // '1.5' fails the digit pattern, so its being above 1 never counts.
  it.each([
    ['', '/loginPage', true],
    ['0', '/loginPage', true],
    ['-3', '/loginPage', true],
    ['1', '/dashboardPage', false],
    ['2', '/dashboardPage', false],
    [' 1 ', '/dashboardPage', false],
    // Not whole numbers: treated like an empty flag.
    ['1.5', '/loginPage', true],
    ['abc', '/loginPage', true],
    ['null', '/loginPage', true],
    ['true', '/loginPage', true],
  ])('flag %j -> %s (reset %s)', (flag, route, reset) => {
    expect(decideSplashRoute(flag)).toEqual({ route, reset });
  });
});

interface Fake {
  services: SplashServices;
  calls: string[];
  routed: SplashTarget[];
  /**
   * Timers asked for but not started: the route changes only when a test calls `run`.
   */
  timers: { ms: number; run: () => void }[];
  /**
   * The callback of the latest dialog; null until one has been shown.
   */
  dialogButton: (() => void) | null;
}

/**
 * With no options the run is signed out, up to date, fully permitted and has its store open, so a
 * test names only what differs.
 */
function fakeServices(options: {
  flag?: string;
  upToDate?: boolean;
  permissions?: PermissionAnswers;
  readFails?: boolean;
  clearDatabaseFails?: boolean;
  store?: Promise<void>;
}): Fake {
  // Created before its services because their closures write into it; `services` is filled in
  // below, before anything reads it.
  const fake: Fake = {
    services: null as unknown as SplashServices,
    calls: [],
    routed: [],
    timers: [],
    dialogButton: null,
  };
  const log = (name: string): void => {
    fake.calls.push(name);
  };
  fake.services = {
    requestIOSPermissions: async () => log('iosPermissions'),
    configureNotificationHandlers: () => log('handlers'),
    requestRuntimePermissions: async () => {
      log('permissions');
      return options.permissions ?? answersOf('granted');
    },
    // Not logged, so the wait for the store leaves no entry in the expected call lists.
    waitForStore: () => options.store ?? Promise.resolve(),
    exitApp: () => log('exit'),
    checkVersionApp: async () => {
      log('version');
      return options.upToDate ?? true;
    },
    readEnableFlag: async () => {
      log('readFlag');
      if (options.readFails) throw new Error('settings unreadable');
      return options.flag ?? '';
    },
    beginReset: () => log('beginReset'),
    clearSettings: async () => log('clearSettings'),
    clearDatabase: async () => {
      log('clearDatabase');
      if (options.clearDatabaseFails) throw new Error('locked');
    },
    storeNotEmptied: () => log('storeNotEmptied'),
    showNewVersionDialog: (onButton) => {
      log('dialog');
      fake.dialogButton = onButton;
    },
    openDownloadPage: () => log('download'),
    replaceRoute: (route) => fake.routed.push(route),
    startTimer: (ms, run) => {
      fake.timers.push({ ms, run });
      return () => log('cancelTimer');
    },
    warn: () => undefined,
  };
  return fake;
}

/**
 * The third argument would receive the timer's cancel function. It is dropped here, since no real
 * timer needs stopping.
 */
async function run(fake: Fake, isActive: () => boolean = () => true) {
  await runSplashSequence(fake.services, isActive, () => undefined);
}

describe('runSplashSequence', () => {
  it('signed out: resets settings, then the database, then routes to sign-in 3 s later', async () => {
    const fake = fakeServices({ flag: '' });
    await run(fake);
    expect(fake.calls).toEqual([
      'iosPermissions',
      'handlers',
      'permissions',
      'version',
      'readFlag',
      'beginReset',
      'clearSettings',
      'clearDatabase',
      'beginReset',
    ]);
    // The run resolves once the timer is requested, not when it fires, so no route is recorded
    // until `run` is called by hand.
    expect(fake.timers.map((t) => t.ms)).toEqual([SPLASH_DELAY_MS]);
    expect(fake.routed).toEqual([]);
    fake.timers[0].run();
    expect(fake.routed).toEqual(['/loginPage']);
  });

  // Flag '1' decides on no reset, so the whole clearing branch is skipped and the sequence goes
  // straight to the timer.
  it('enabled user: no reset, dashboard after the timer', async () => {
    const fake = fakeServices({ flag: '1' });
    await run(fake);
    expect(fake.calls).not.toContain('beginReset');
    expect(fake.calls).not.toContain('clearSettings');
    expect(fake.calls).not.toContain('clearDatabase');
    fake.timers[0].run();
    expect(fake.routed).toEqual(['/dashboardPage']);
  });

  it('a database reset that fails is said, and holds the splash until the store is open again', async () => {
    let storeOpen: () => void = () => undefined;
    const store = new Promise<void>((resolve) => {
      storeOpen = resolve;
    });
    const fake = fakeServices({ flag: '0', clearDatabaseFails: true });
    // Open at the start; shut once the reset has failed.
    let waits = 0;
    // The first call sees 0 and resolves, which lets the sequence pass its wait before the version
    // check. Later calls get the pending promise, so the run halts inside the reset.
    fake.services.waitForStore = () => (waits++ === 0 ? Promise.resolve() : store);
    const sequence = run(fake);
    // `setImmediate` fires after the queued promise callbacks have run, so by then the sequence
    // has gone as far as it can without the store.
    await new Promise((resolve) => setImmediate(resolve));
    expect(fake.calls.slice(-3)).toEqual(['clearSettings', 'clearDatabase', 'storeNotEmptied']);
    expect(fake.timers).toEqual([]);

    storeOpen();
    await sequence;
    // The closing `beginReset` comes only after the store has opened; before that the list ended
    // at `storeNotEmptied`.
    expect(fake.calls.at(-1)).toBe('beginReset');
    fake.timers[0].run();
    expect(fake.routed).toEqual(['/loginPage']);
  });

  it('a newer version: dialog whatever the flag; its button opens the download page and closes the app', async () => {
    const fake = fakeServices({ flag: '1', upToDate: false });
    await run(fake);
    expect(fake.calls).not.toContain('readFlag');
    expect(fake.timers).toEqual([]);
    expect(fake.calls.slice(-1)).toEqual(['dialog']);
    // The callback runs synchronously, so its effects can be checked at once. The fake `exitApp`
    // only logs, which plays the case of an app that stays open.
    fake.dialogButton?.();
    // Where the app is still there after its request to close, the dialog stands again: no dead end.
    expect(fake.calls.slice(-3)).toEqual(['download', 'exit', 'dialog']);
    expect(fake.routed).toEqual([]);
  });

  it('a newer version offered on a splash that is gone is not offered again', async () => {
    const fake = fakeServices({ upToDate: false });
    let active = true;
    await run(fake, () => active);
    // Turned off only after the run: were it false earlier, the sequence would stop before showing
    // the dialog and there would be no button to press.
    active = false;
    fake.dialogButton?.();
    expect(fake.calls.slice(-2)).toEqual(['download', 'exit']);
  });

  it.each([
    ['phone', 'denied'],
    ['camera', 'denied'],
  ] as const)('a refused %s permission asks once to close, and the checks go on', async (name, answer) => {
    // The computed key overrides one answer and leaves the others granted, so a single refusal is
    // enough to ask for the exit.
    const fake = fakeServices({ flag: '1', permissions: { ...answersOf('granted'), [name]: answer } });
    await run(fake);
    expect(fake.calls.filter((c) => c === 'exit')).toHaveLength(1);
    expect(fake.calls).toContain('version');
  });

  it('permissions that do not exist on the platform count as granted', async () => {
    const fake = fakeServices({
      flag: '1',
      permissions: { ...answersOf('notApplicable'), camera: 'granted', phone: 'granted' },
    });
    await run(fake);
    expect(fake.calls).not.toContain('exit');
  });

  // Nothing in the sequence catches a failed flag read, so the rejection reaches the caller before
  // a route is decided or a timer requested.
  it('an unreadable flag stops the sequence on the splash', async () => {
    const fake = fakeServices({ readFails: true });
    await expect(run(fake)).rejects.toThrow('settings unreadable');
    expect(fake.timers).toEqual([]);
  });

  it.each([
    ['signed out', '', '/loginPage'],
    ['enabled user', '1', '/dashboardPage'],
  ] as const)('%s: waits at the splash while another run holds the store', async (_name, flag, route) => {
    let release: () => void = () => undefined;
    const store = new Promise<void>((resolve) => {
      release = resolve;
    });
    const fake = fakeServices({ flag, store });
    const running = run(fake);
    // Gives the sequence several turns to run ahead, so the short call list below shows that it is
    // held by the store and not merely slow.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(fake.calls).toEqual(['iosPermissions', 'handlers', 'permissions']);
    expect(fake.timers).toEqual([]);

    release();
    await running;
    expect(fake.calls).toContain('version');
    fake.timers[0].run();
    expect(fake.routed).toEqual([route]);
  });

  // Covers the check right after the wait: the store does open, yet neither the version check nor
  // the reset may follow on a splash that has gone.
  it('stops when the splash is gone while it waited for the store', async () => {
    let release: () => void = () => undefined;
    const store = new Promise<void>((resolve) => {
      release = resolve;
    });
    const fake = fakeServices({ flag: '', store });
    let active = true;
    const running = run(fake, () => active);
    await new Promise<void>((resolve) => setImmediate(resolve));
    active = false;
    release();
    await running;
    expect(fake.calls).not.toContain('version');
    expect(fake.calls).not.toContain('clearSettings');
  });

  it('stops once the splash is gone', async () => {
    const fake = fakeServices({ flag: '' });
    let active = true;
    // The splash goes while the permission request is out, so the run ends at the first `isActive`
    // check, before it waits for the store.
    fake.services.requestRuntimePermissions = async () => {
      active = false;
      return answersOf('granted');
    };
    await run(fake, () => active);
    expect(fake.calls).not.toContain('version');
    expect(fake.timers).toEqual([]);
  });
});
