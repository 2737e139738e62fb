import { RepositorySharedPreferencesService as Settings } from '../repositories/repository_shared_preferences_service';
import { SIGNED_OUT_PLACEHOLDER } from '../repositories/settings_config';
import { APIRestService, NETWORK_MESSAGE } from './api_rest_service';
import { rowsOf, setUpServiceTests, settingsOf, signInAsDemo } from '../testing/service_test_support';
import { resetForSignOut, resetSignedOutStart, sessionResetSteps, type SessionResetSteps } from './session';

type Step = 'beginReset' | 'clearSettings' | 'clearDatabase';

function recordingSteps(failing: Step | null) {
  const calls: string[] = [];
  const warnings: string[] = [];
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
  };
  const warn = (message: string) => {
    warnings.push(message);
  };
  return { calls, warnings, steps, warn };
}

describe('the two resets', () => {
  it.each<[string, Step | null, string[], boolean, string[]]>([
    ['signed-out start', null, ['beginReset', 'clearSettings', 'clearDatabase', 'beginReset'], false, []],
    ['signed-out start', 'clearSettings', ['beginReset', 'clearSettings'], true, []],
    // The start goes on to sign-in with the database as it was.
    [
      'signed-out start',
      'clearDatabase',
      ['beginReset', 'clearSettings', 'clearDatabase', 'beginReset'],
      false,
      ['database reset'],
    ],
    ['sign-out', null, ['beginReset', 'clearSettings', 'clearDatabase', 'beginReset'], false, []],
    ['sign-out', 'clearSettings', ['beginReset', 'clearSettings'], true, []],
    ['sign-out', 'clearDatabase', ['beginReset', 'clearSettings', 'clearDatabase'], true, []],
  ])('%s with %s failing: %j, rejects %s', async (reset, failing, calls, rejects, warnings) => {
    const fake = recordingSteps(failing);
    const run =
      reset === 'sign-out' ? resetForSignOut(fake.steps) : resetSignedOutStart(fake.steps, fake.warn);
    if (rejects) await expect(run).rejects.toThrow('refused');
    else await expect(run).resolves.toBeUndefined();
    expect(fake.calls).toEqual(calls);
    expect(fake.warnings).toEqual(warnings);
  });
});

describe('the resets over the real stores', () => {
  const ctx = setUpServiceTests();
  const signedOut = {
    id: '',
    username: SIGNED_OUT_PLACEHOLDER,
    password: SIGNED_OUT_PLACEHOLDER,
    isenable: '0',
    lastcheck: '0',
  };

  it.each([
    ['signed-out start', () => resetSignedOutStart(sessionResetSteps, () => undefined)],
    ['sign-out', () => resetForSignOut(sessionResetSteps)],
  ])('%s leaves signed-out settings and an empty store', async (_name, reset) => {
    await signInAsDemo();
    expect(await new APIRestService().getFullData()).toEqual({ error: false });
    expect((await rowsOf('SELECT id FROM types_bank')).length).toBeGreaterThan(0);

    await reset();
    expect(await settingsOf(Object.keys(signedOut))).toEqual(signedOut);
    expect(await rowsOf('SELECT id FROM types_bank')).toEqual([]);
  });

  it('a download already running when the sign-out starts writes nothing of the leaving user back', async () => {
    await signInAsDemo('T1');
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
    const original = Settings.setVariableToSharedPreferences.bind(Settings);
    let reset: Promise<void> | null = null;
    // The reset starts right after the download's first write of the user record has left.
    const spy = jest.spyOn(Settings, 'setVariableToSharedPreferences').mockImplementation((key, value) => {
      const write = original(key, value);
      if (reset === null && key === 'id' && value !== '') {
        reset = resetSignedOutStart(sessionResetSteps, () => undefined);
      }
      return write;
    });
    try {
      expect(await new APIRestService().getFullData()).toEqual({ error: true, errorMessage: NETWORK_MESSAGE });
      expect(reset).not.toBeNull();
      await reset;
    } finally {
      spy.mockRestore();
    }
    expect(await settingsOf([...Object.keys(signedOut), 'fname', 'cd_meli'])).toEqual({
      ...signedOut,
      fname: '',
      cd_meli: '',
    });
    expect(await rowsOf('SELECT id FROM types_bank')).toEqual([]);
  });
});
