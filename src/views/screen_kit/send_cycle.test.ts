import { APIResponse } from '../../model/api_response';
import { runSend, type SendSteps, type SentUnder, type StoreWriter } from './send_cycle';

const NETWORK = 'خطا در دریافت اطلاعات.\nاتصال اینترنت را بررسی کنید';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A sign-in that holds unless a test says otherwise; its writes run on a store that is never touched. */
function sentUnder(log: string[] = []) {
  const session = { unbroken: true, writes: 'run' as 'run' | 'refused' | 'fail' };
  const hold: SentUnder = {
    get unbroken() {
      return session.unbroken;
    },
    write: async (work) => {
      if (session.writes === 'fail') throw new Error('store locked');
      if (session.writes === 'refused') {
        log.push('write refused');
        return false;
      }
      await work({} as StoreWriter);
      return true;
    },
  };
  return { session, take: () => hold };
}

/** Steps over a plain busy field that log what ran, in order. */
function recording(send: () => Promise<APIResponse<string>>, extra: Partial<SendSteps<string>> = {}) {
  const log: string[] = [];
  const screen = { busy: false, attached: true };
  const steps: SendSteps<string> = {
    isBusy: () => screen.busy,
    begin: () => {
      screen.busy = true;
      log.push('begin');
    },
    send,
    isAttached: () => screen.attached,
    settled: () => log.push('settled'),
    keep: async () => {
      log.push('keep');
    },
    refused: (message) => {
      screen.busy = false;
      log.push(`refused: ${message}`);
    },
    accepted: (answer) => {
      screen.busy = false;
      log.push(`accepted: ${answer.data}`);
    },
    ...extra,
  };
  return { log, screen, steps };
}

describe('runSend', () => {
  it.each([
    [
      'an accepted answer',
      () => Promise.resolve(APIResponse.success('row')),
      'accepted',
      ['keep', 'accepted: row'],
    ],
    ['a refusal', () => Promise.resolve(APIResponse.failure<string>('نه')), 'refused', ['refused: نه']],
    [
      'a refusal without a text',
      () => Promise.resolve(new APIResponse<string>()),
      'accepted',
      ['keep', 'accepted: undefined'],
    ],
    ['a rejected call', () => Promise.reject(new Error('settings')), 'refused', [`refused: ${NETWORK}`]],
  ] as const)('%s', async (_name, send, outcome, tail) => {
    const { log, steps } = recording(send);
    await expect(runSend(steps, sentUnder().take)).resolves.toBe(outcome);
    expect(log).toEqual(['begin', 'settled', ...tail]);
  });

  it('a refusal without its own text shows the network text', async () => {
    const failure = new APIResponse<string>();
    failure.error = true;
    const { log, steps } = recording(() => Promise.resolve(failure));
    await runSend(steps, sentUnder().take);
    expect(log).toEqual(['begin', 'settled', `refused: ${NETWORK}`]);
  });

  it('two taps before the answer send one request', async () => {
    const answer = deferred<APIResponse<string>>();
    const send = jest.fn(() => answer.promise);
    const { steps } = recording(send);
    const first = runSend(steps, sentUnder().take);
    await expect(runSend(steps, sentUnder().take)).resolves.toBe('busy');
    answer.resolve(APIResponse.success('row'));
    await expect(first).resolves.toBe('accepted');
    expect(send).toHaveBeenCalledTimes(1);
    await expect(runSend(steps, sentUnder().take)).resolves.toBe('accepted');
    expect(send).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['accepted', APIResponse.success('row'), ['begin', 'settled', 'keep']],
    ['refused', APIResponse.failure<string>('نه'), ['begin', 'settled']],
  ] as const)(
    'an answer (%s) after the screen went keeps only what must be kept',
    async (_n, response, log) => {
      const answer = deferred<APIResponse<string>>();
      const rec = recording(() => answer.promise);
      const sending = runSend(rec.steps, sentUnder().take);
      rec.screen.attached = false;
      answer.resolve(response);
      await expect(sending).resolves.toBe('gone');
      expect(rec.log).toEqual(log);
      expect(rec.screen.busy).toBe(true);
    },
  );

  it('a test of the answer of its own decides what counts as accepted', async () => {
    const { log, steps } = recording(() => Promise.resolve(APIResponse.success<string>()), {
      isAccepted: (answer) => !answer.error && answer.data !== undefined,
    });
    await expect(runSend(steps, sentUnder().take)).resolves.toBe('refused');
    expect(log).toEqual(['begin', 'settled', `refused: ${NETWORK}`]);
  });

  it('waits for the follow-up of an accepted answer', async () => {
    const later = deferred<void>();
    const { steps } = recording(() => Promise.resolve(APIResponse.success('row')), {
      accepted: () => later.promise,
    });
    let done = false;
    const sending = runSend(steps, sentUnder().take).then(() => (done = true));
    await new Promise((r) => setImmediate(r));
    expect(done).toBe(false);
    later.resolve();
    await sending;
    expect(done).toBe(true);
  });

  it.each([
    ['an accepted answer', APIResponse.success('row')],
    ['a refusal', APIResponse.failure<string>('نه')],
  ] as const)('%s after a sign-out changes nothing, on a screen still there too', async (_n, response) => {
    const answer = deferred<APIResponse<string>>();
    const rec = recording(() => answer.promise);
    const signIn = sentUnder(rec.log);
    const sending = runSend(rec.steps, signIn.take);
    await new Promise((r) => setImmediate(r));
    signIn.session.unbroken = false;
    answer.resolve(response);
    await expect(sending).resolves.toBe('gone');
    expect(rec.log).toEqual(['begin', 'settled']);
  });

  it('an answer whose write finds another sign-in keeps nothing and follows up nothing', async () => {
    const rec = recording(() => Promise.resolve(APIResponse.success('row')));
    const signIn = sentUnder(rec.log);
    signIn.session.writes = 'refused';
    await expect(runSend(rec.steps, signIn.take)).resolves.toBe('gone');
    expect(rec.log).toEqual(['begin', 'settled', 'write refused']);
  });

  it('a store that fails to keep the answer still leaves it accepted', async () => {
    const rec = recording(() => Promise.resolve(APIResponse.success('row')));
    const signIn = sentUnder(rec.log);
    signIn.session.writes = 'fail';
    await expect(runSend(rec.steps, signIn.take)).resolves.toBe('accepted');
    expect(rec.log).toEqual(['begin', 'settled', 'accepted: row']);
  });
});
