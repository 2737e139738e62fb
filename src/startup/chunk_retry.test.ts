/*
 * Checks that loadWithRetry stops at the first success and gives up after CHUNK_ATTEMPTS, by
 * counting the calls of loaders that fail on purpose.
 */
import { CHUNK_ATTEMPTS, loadWithRetry } from './chunk_retry';

describe('loadWithRetry', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['arrives at once', 0],
    ['arrives after one failed download', 1],
    ['arrives at the last attempt', CHUNK_ATTEMPTS - 1],
  ])('a chunk that %s is loaded', async (_name, failures) => {
    let calls = 0;
    const load = jest.fn(async () => {
      calls += 1;
      if (calls <= failures) throw new Error('chunk failed');
      return 'module';
    });
    const loaded = loadWithRetry(load);
    // With two failures the loop waits 1500 and then 3000 ms; the fake clock runs through both at
    // once.
    await jest.runAllTimersAsync();
    await expect(loaded).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(failures + 1);
  });

  it('gives the last failure once every attempt failed', async () => {
    const load = jest.fn(async () => {
      throw new Error('offline');
    });
    const loaded = loadWithRetry(load);
    // The rejection is expected before the timers run; otherwise it would land with no handler
    // attached.
    const outcome = expect(loaded).rejects.toThrow('offline');
    await jest.runAllTimersAsync();
    await outcome;
    expect(load).toHaveBeenCalledTimes(CHUNK_ATTEMPTS);
  });
});
