/*
 * Pins down when the statement cache prepares, reuses and finalizes, using plain objects and
 * strings in place of database statements. The fakes log both callbacks into one list, so tests
 * can compare the exact order of calls, including which statement is evicted.
 */
import { StatementCache } from './statement_cache';

function recordingCache(limit: number) {
  const log: string[] = [];
  const cache = new StatementCache(
    (sql: string) => {
      log.push(`prepare ${sql}`);
      // A new object for each prepare, so an identity check can tell reuse from a second prepare.
      return { sql };
    },
    (statement: { sql: string }) => {
      log.push(`finalize ${statement.sql}`);
    },
    limit,
  );
  return { cache, log };
}

it.each([
  { uses: ['a', 'a', 'a'], expected: ['prepare a'] },
  { uses: ['a', 'b', 'a', 'b'], expected: ['prepare a', 'prepare b'] },
  // The least recently used leaves first: "a" was used after "b".
  { uses: ['a', 'b', 'a', 'c', 'a'], expected: ['prepare a', 'prepare b', 'prepare c', 'finalize b'] },
  {
    uses: ['a', 'b', 'c', 'a'],
    expected: ['prepare a', 'prepare b', 'prepare c', 'finalize a', 'prepare a', 'finalize b'],
  },
])('keeps at most two statements: $uses', async ({ uses, expected }) => {
  const { cache, log } = recordingCache(2);
  for (const sql of uses) expect((await cache.get(sql)).sql).toBe(sql);
  // In the last case, with a limit of 2, "c" evicts "a"; asking for "a" again prepares it anew and
  // evicts "b". The newcomer is prepared before the oldest is finalized.
  expect(log).toEqual(expected);
  expect(cache.size).toBeLessThanOrEqual(2);
});

it('hands back the same statement for the same text and finalizes all on clear', async () => {
  const { cache, log } = recordingCache(10);
  const first = await cache.get('SELECT 1');
  expect(await cache.get('SELECT 1')).toBe(first);
  await cache.get('SELECT 2');
  await cache.clear();
  expect(log.slice(-2)).toEqual(['finalize SELECT 1', 'finalize SELECT 2']);
  expect(cache.size).toBe(0);
  await cache.get('SELECT 1');
  expect(log.at(-1)).toBe('prepare SELECT 1');
});

it('keeps nothing when the statement cannot be prepared', async () => {
  const cache = new StatementCache(
    (sql: string) => {
      // The throw leaves `get` before it stores anything, so a later call with the same text would
      // try to prepare again.
      if (sql === 'bad') throw new Error('syntax');
      return sql;
    },
    () => undefined,
  );
  await expect(cache.get('bad')).rejects.toThrow('syntax');
  expect(cache.size).toBe(0);
});
