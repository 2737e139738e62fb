/*
 * Checks that forgetting a user runs its steps in the right order and leaves nothing of that user
 * behind. Recording steps first show the order of calls and what a failing step changes, then the
 * rule by which a reset before sign-in may be skipped. The last group runs the real steps over a
 * real settings store and SQLite file, with deletes and opens that fail and with downloads still
 * running while the reset happens. The resets share module state (whether this run has reset,
 * whether the store is open), so hooks clear it before the tests that depend on it.
 */
import { RepositorySharedPreferencesService as Settings } from '../repositories/repository_shared_preferences_service';
import { DatabaseCreator, getDb, setSqliteDriver } from '../database/database_creator';
import { createNodeSqliteDriver } from '../database/sqlite_driver';
import { SIGNED_OUT_PLACEHOLDER } from '../repositories/settings_config';
import { openStore, resetStoreReadyForTest, storeStatus } from './store_ready';
import { APIRestService, NETWORK_MESSAGE } from './api_rest_service';
import { rowsOf, setUpServiceTests, settingsOf, signInAsDemo } from '../testing/service_test_support';
import {
  resetBeforeSignIn,
  resetForSignOut,
  resetSessionForTest,
  resetSignedOutStart,
  sessionResetSteps,
  type SessionResetSteps,
} from './session';

type Step = 'beginReset' | 'clearSettings' | 'clearDatabase';

/**
 * Builds steps that touch no store and only note their names. A name is noted before its step
 * throws, so a failing step still appears in the expected list.
 */
function recordingSteps(failing: Step | null) {
  const calls: string[] = [];
  const step = async (name: Step) => {
    calls.push(name);
    if (name === failing) throw new Error(`${name} refused`);
  };
  const steps: SessionResetSteps = {
    beginReset: () => {
      calls.push('beginReset');
    },
    clearSettings: () => step('clearSettings'),
    clearDatabase: () => step('clearDatabase'),
    storeNotEmptied: () => {
      calls.push('storeNotEmptied');
    },
    // Resolves at once, so a signed-out start whose database step failed runs on to its second
    // beginReset instead of waiting for an open.
    waitForStore: async () => {
      calls.push('waitForStore');
    },
  };
  return { calls, steps };
}

/**
 * beginReset stands at both ends: the first stops downloads already running, the second those that
 * started while the reset ran and may have read half-cleared settings.
 */
const ALL_STEPS = ['beginReset', 'clearSettings', 'clearDatabase', 'beginReset'];

describe('the two resets', () => {
  // Columns: the reset, the step that fails, the calls expected, and whether the reset rejects. A
  // settings failure ends both resets after two calls; after a database failure only the
  // signed-out start adds waitForStore.
  it.each<[string, Step | null, string[], boolean]>([
    ['signed-out start', null, ALL_STEPS, false],
    ['signed-out start', 'clearSettings', ['beginReset', 'clearSettings'], true],
    // The message stands over the splash until an open has emptied the store.
    [
      'signed-out start',
      'clearDatabase',
      ['beginReset', 'clearSettings', 'clearDatabase', 'storeNotEmptied', 'waitForStore', 'beginReset'],
      false,
    ],
    ['sign-out', null, ALL_STEPS, false],
    ['sign-out', 'clearSettings', ['beginReset', 'clearSettings'], true],
    // Sign-in shows under the message; the store stays shut until an open has emptied it.
    [
      'sign-out',
      'clearDatabase',
      ['beginReset', 'clearSettings', 'clearDatabase', 'storeNotEmptied', 'beginReset'],
      false,
    ],
  ])('%s with %s failing: %j, rejects %s', async (reset, failing, calls, rejects) => {
    const fake = recordingSteps(failing);
    const run = reset === 'sign-out' ? resetForSignOut(fake.steps) : resetSignedOutStart(fake.steps);
    if (rejects) await expect(run).rejects.toThrow('refused');
    else await expect(run).resolves.toBeUndefined();
    expect(fake.calls).toEqual(calls);
  });
});

describe('the reset before sign-in', () => {
  // The resets tested above leave the module's flag set; cleared here, the first call below counts
  // as the first of its run.
  beforeEach(resetSessionForTest);

  it('runs the sign-out reset unless this run reset and nobody signed in since', async () => {
    const fake = recordingSteps(null);
    await resetBeforeSignIn(fake.steps);
    expect(fake.calls).toEqual(ALL_STEPS);

    // The placeholder is not stored by these fake steps: a user counts as signed in.
    fake.calls.length = 0;
    await resetBeforeSignIn(fake.steps);
    expect(fake.calls).toEqual(ALL_STEPS);

    // Stores what the real settings reset would have stored. Now both conditions hold, a finished
    // reset in this run and the placeholder as user name, so the next call returns without a step.
    await Settings.setVariableToSharedPreferences('username', SIGNED_OUT_PLACEHOLDER);
    fake.calls.length = 0;
    await resetBeforeSignIn(fake.steps);
    expect(fake.calls).toEqual([]);

    // A sign-in since the reset stored a user.
    await Settings.setVariableToSharedPreferences('username', '0012345678');
    // The list is still empty from the skipped call, so the four names found afterwards all come
    // from this one.
    await resetBeforeSignIn(fake.steps);
    expect(fake.calls).toEqual(ALL_STEPS);
  });

  it('rejects where the settings could not be reset', async () => {
    const fake = recordingSteps('clearSettings');
    await expect(resetBeforeSignIn(fake.steps)).rejects.toThrow('refused');
  });
});

describe('the resets over the real stores', () => {
  const ctx = setUpServiceTests();
  beforeEach(resetStoreReadyForTest);
  const signedOut = {
    id: '',
    username: SIGNED_OUT_PLACEHOLDER,
    password: SIGNED_OUT_PLACEHOLDER,
    isenable: '0',
    lastcheck: '0',
  };

  it.each([
    ['signed-out start', () => resetSignedOutStart(sessionResetSteps)],
    ['sign-out', () => resetForSignOut(sessionResetSteps)],
  ])('%s leaves signed-out settings and an empty store', async (_name, reset) => {
    await signInAsDemo();
    expect(await new APIRestService().getFullData()).toEqual({ error: false });
    // Shows that the download did fill the table; without rows here, the empty result after the
    // reset would prove nothing.
    expect((await rowsOf('SELECT id FROM types_bank')).length).toBeGreaterThan(0);

    await reset();
    expect(await settingsOf(Object.keys(signedOut))).toEqual(signedOut);
    expect(await rowsOf('SELECT id FROM types_bank')).toEqual([]);
  });

  /** The test's file, reopened; its delete fails (another connection holds it), and then its next `opens` opens. */
  async function fileHeldElsewhere(opens: number): Promise<void> {
    // The open connection belongs to the old driver; it is closed so that initDatabase opens the
    // same file through the one set below.
    await getDb().close();
    const real = createNodeSqliteDriver({ folder: ctx.database.folder, syncToDisk: false });
    let failingOpens = 0;
    setSqliteDriver({
      ...real,
      deleteDatabase: async () => {
        throw new Error('file in use');
      },
      open: async (path) => {
        // The count is compared before it is lowered. With 1, the first open sees 1 > 0 and
        // throws, the next sees 0 > 0 and opens the file.
        if (failingOpens-- > 0) throw new Error('cannot open');
        return real.open(path);
      },
    });
    await new DatabaseCreator().initDatabase();
    // Set only after initDatabase, whose own open must succeed; the failures are meant for the
    // opens that follow.
    failingOpens = opens;
  }

  it('a signed-out start whose file cannot be deleted empties it: the next user downloads from the start', async () => {
    await signInAsDemo();
    expect(await new APIRestService().getFullData()).toEqual({ error: false });
    // With 0 only the delete fails and each open works, so the reset has to get rid of the rows
    // without removing the file.
    await fileHeldElsewhere(0);

    await resetSignedOutStart(sessionResetSteps);
    expect(await rowsOf('SELECT id FROM types_bank')).toEqual([]);
    expect(await rowsOf('SELECT id FROM etelaeieh')).toEqual([]);
    expect(await settingsOf(['lastcheck'])).toEqual({ lastcheck: '0' });
  });

  it('a signed-out start whose store cannot be emptied waits, said, until an open has emptied it', async () => {
    await signInAsDemo();
    expect(await new APIRestService().getFullData()).toEqual({ error: false });
    // Every try of the reset's open fails; the user's try later succeeds.
    await fileHeldElsewhere(1);
    // Shows whether the reset has settled without awaiting it, which would block here until the
    // store opens.
    let done = false;
    const reset = resetSignedOutStart(sessionResetSteps).then(() => {
      done = true;
    });
    while (storeStatus().kind !== 'failed') await new Promise((resolve) => setImmediate(resolve));
    // The problem 'reset' comes from the storeNotEmptied step, so the failure has been reported
    // while the reset itself is still waiting.
    expect(storeStatus()).toEqual({ kind: 'failed', problem: 'reset' });
    expect(done).toBe(false);

    expect(await openStore()).toBe(true);
    await reset;
    expect(await rowsOf('SELECT id FROM types_bank')).toEqual([]);
  });

  it('a download already running when the sign-out starts writes nothing of the leaving user back', async () => {
    await signInAsDemo('T1');
    // The 150 ms keep the answer outstanding, so the sign-out can begin between the request and
    // the download's first write.
    ctx.standIn.control.fault('getData', { delayMs: 150 });
    const download = new APIRestService().getFullData();
    // Let the request leave with the leaving user's credentials before the reset starts.
    while (ctx.standIn.control.requests().length === 0)
      await new Promise((resolve) => setTimeout(resolve, 5));

    await resetForSignOut(sessionResetSteps);
    expect(await download).toEqual({ error: true, errorMessage: NETWORK_MESSAGE });
    expect(await settingsOf(Object.keys(signedOut))).toEqual(signedOut);
    expect(await rowsOf('SELECT id FROM types_bank')).toEqual([]);
  });

  it('a start-up download that passed its user check writes nothing after the splash reset', async () => {
    // A stored user the splash routes to sign-in (not enabled), whom the service still knows.
    await signInAsDemo();
    await Settings.setVariableToSharedPreferences('isenable', '0');
    // Bound before the spy replaces the method; calling Settings from inside the mock would
    // otherwise call the mock again.
    const original = Settings.setVariableToSharedPreferences.bind(Settings);
    let reset: Promise<void> | null = null;
    // The reset starts right after the download's first write of the user record has left.
    const spy = jest.spyOn(Settings, 'setVariableToSharedPreferences').mockImplementation((key, value) => {
      const write = original(key, value);
      // The record is written in the order of USER_RECORD_KEYS, so at 'id' the other fields are
      // still to come. The test for a non-empty value keeps a clearing write from counting, and
      // the null check lets the reset start only once.
      if (reset === null && key === 'id' && value !== '') {
        reset = resetSignedOutStart(sessionResetSteps);
      }
      return write;
    });
    try {
      expect(await new APIRestService().getFullData()).toEqual({
        error: true,
        errorMessage: NETWORK_MESSAGE,
      });
      // Without this the test could pass although the reset never started during the download.
      expect(reset).not.toBeNull();
      await reset;
    } finally {
      spy.mockRestore();
    }
    // 'fname' and 'cd_meli' come after 'id' in the record, so they would hold the old user's
    // values had the download gone on writing.
    expect(await settingsOf([...Object.keys(signedOut), 'fname', 'cd_meli'])).toEqual({
      ...signedOut,
      fname: '',
      cd_meli: '',
    });
    expect(await rowsOf('SELECT id FROM types_bank')).toEqual([]);
  });
});
