// The Node half of `npm run bench:web-merge`: merges the answer the web build received, in Node, on a fresh
// store each run, with the merge code the web build's worker runs. Reads the answer from WEB_MERGE_ANSWER and
// writes the times (seconds) to WEB_MERGE_OUT.
import { readFileSync, writeFileSync } from 'node:fs';

import { getDb } from '../src/database/database_creator';
import { openTestDatabase } from '../src/testing/test_database';
import { readJson } from '../src/services/json_reader';
import { mergeDownloadTables, tablesOf } from '../src/services/sync/merge_download';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

async function mergeRun(answer: string): Promise<number> {
  const database = await openTestDatabase();
  try {
    const start = process.hrtime.bigint();
    // The same steps as in the web build's worker: read the answer, merge its tables, commit.
    const tables = tablesOf(readJson(answer));
    await getDb().transaction((tx) => mergeDownloadTables(tables, tx, () => undefined));
    return Number(process.hrtime.bigint() - start) / 1e9;
  } finally {
    await database.dispose();
  }
}

const answerFile = process.env.WEB_MERGE_ANSWER;
const outFile = process.env.WEB_MERGE_OUT;

(answerFile && outFile ? it : it.skip)(
  'merges the web answer in Node',
  async () => {
    const answer = readFileSync(answerFile!, 'utf8');
    await mergeRun(answer);
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await mergeRun(answer));
    writeFileSync(outFile!, JSON.stringify(times));
  },
  600_000,
);
