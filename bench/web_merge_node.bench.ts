// The Node half of `npm run bench:web-merge`: merges the answers the web build received, in Node, with the merge
// code the web build's worker runs: the first download on a fresh store, then the update download on top of it.
// Reads the answers from WEB_MERGE_ANSWER and WEB_MERGE_UPDATE and writes the times (seconds) to WEB_MERGE_OUT.
import { readFileSync, writeFileSync } from 'node:fs';

import { getDb } from '../src/database/database_creator';
import { openTestDatabase } from '../src/testing/test_database';
import { readExactJson } from '../src/services/exact_json';
import { mergeDownloadTables, tablesOf } from '../src/services/sync/merge_download';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

/** Seconds to read `answer`, merge its tables and commit, as the web build's worker does. */
async function timedMerge(answer: string): Promise<number> {
  const start = process.hrtime.bigint();
  const tables = tablesOf(readExactJson(answer));
  await getDb().transaction((tx) => mergeDownloadTables(tables, tx, () => undefined));
  return Number(process.hrtime.bigint() - start) / 1e9;
}

async function mergeRun(first: string, update: string): Promise<{ first: number; update: number }> {
  const database = await openTestDatabase();
  try {
    return { first: await timedMerge(first), update: await timedMerge(update) };
  } finally {
    await database.dispose();
  }
}

const firstFile = process.env.WEB_MERGE_ANSWER;
const updateFile = process.env.WEB_MERGE_UPDATE;
const outFile = process.env.WEB_MERGE_OUT;

(firstFile && updateFile && outFile ? it : it.skip)(
  'merges the web answers in Node',
  async () => {
    const first = readFileSync(firstFile!, 'utf8');
    const update = readFileSync(updateFile!, 'utf8');
    await mergeRun(first, update);
    const times = { first: [] as number[], update: [] as number[] };
    for (let i = 0; i < RUNS; i++) {
      const run = await mergeRun(first, update);
      times.first.push(run.first);
      times.update.push(run.update);
    }
    writeFileSync(outFile!, JSON.stringify(times));
  },
  600_000,
);
