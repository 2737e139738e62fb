/*
 * Runs `runSend` against steps that log their calls, so a test checks the outcome and the order of
 * steps together. The steps share one screen object holding the busy and attached flags, which a
 * test can change while a request is out. Promises settled by hand hold an answer back, which
 * makes room for a second tap, a screen that goes, or a slow follow-up.
 */
import { APIResponse } from '../../model/api_response';
import { runSend, type SendSteps } from './send_cycle';

/**
 * Written out instead of imported, so a change to the fallback text shows up as a failing test.
 */
const NETWORK = 'خطا در دریافت اطلاعات.\nاتصال اینترنت را بررسی کنید';

/**
 * The executor runs inside the constructor, so both functions are assigned before the return; the
 * `!` marks rely on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Steps over a plain busy field that log what ran, in order. */
function recording(send: () => Promise<APIResponse<string>>, extra: Partial<SendSteps<string>> = {}) {
  const log: string[] = [];
  const screen = { busy: false, attached: true };
  // `extra` is spread last, so a test's own step replaces the logging one. A replaced `accepted`
  // neither logs nor clears `busy`.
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
  // The last column is what follows `begin` and `settled`. A response with neither error nor data
  // still counts as accepted, because the default test looks at `error` alone.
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
    await expect(runSend(steps)).resolves.toBe(outcome);
    expect(log).toEqual(['begin', 'settled', ...tail]);
  });

  it('a refusal without its own text shows the network text', async () => {
    const failure = new APIResponse<string>();
    failure.error = true;
    const { log, steps } = recording(() => Promise.resolve(failure));
    await runSend(steps);
    expect(log).toEqual(['begin', 'settled', `refused: ${NETWORK}`]);
  });

  it('two taps before the answer send one request', async () => {
    const answer = deferred<APIResponse<string>>();
    const send = jest.fn(() => answer.promise);
    // `runSend` runs up to the await on `send` before it returns its promise, so `busy` is already
    // true for the second call.
    const { steps } = recording(send);
    const first = runSend(steps);
    await expect(runSend(steps)).resolves.toBe('busy');
    answer.resolve(APIResponse.success('row'));
    await expect(first).resolves.toBe('accepted');
    expect(send).toHaveBeenCalledTimes(1);
    // `accepted` has cleared the flag, so a later tap goes through; its answer is already
    // resolved.
    await expect(runSend(steps)).resolves.toBe('accepted');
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
      const sending = runSend(rec.steps);
      rec.screen.attached = false;
      answer.resolve(response);
      await expect(sending).resolves.toBe('gone');
      expect(rec.log).toEqual(log);
      // Only `refused` and `accepted` clear the flag, and neither runs for a gone screen.
      expect(rec.screen.busy).toBe(true);
    },
  );

  it('a test of the answer of its own decides what counts as accepted', async () => {
    const { log, steps } = recording(() => Promise.resolve(APIResponse.success<string>()), {
      isAccepted: (answer) => !answer.error && answer.data !== undefined,
    });
    await expect(runSend(steps)).resolves.toBe('refused');
    expect(log).toEqual(['begin', 'settled', `refused: ${NETWORK}`]);
  });

  it('waits for the follow-up of an accepted answer', async () => {
    const later = deferred<void>();
    const { steps } = recording(() => Promise.resolve(APIResponse.success('row')), {
      accepted: () => later.promise,
    });
    let done = false;
    const sending = runSend(steps).then(() => (done = true));
    // `setImmediate` fires after the pending promise callbacks, so a `runSend` that did not wait
    // would be done by now.
    await new Promise((r) => setImmediate(r));
    expect(done).toBe(false);
    later.resolve();
    await sending;
    expect(done).toBe(true);
  });
});
