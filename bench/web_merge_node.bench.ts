// The Node half of `npm run bench:web-merge`: merges the answer the web build received, in Node, on a fresh
// store each run. Reads the answer from WEB_MERGE_ANSWER and writes the times (seconds) to WEB_MERGE_OUT.
import { readFileSync, writeFileSync } from 'node:fs';

import { getDb } from '../src/database/database_creator';
import { openTestDatabase } from '../src/testing/test_database';
import { isObject, readJson } from '../src/services/json_reader';
import type { NotificationRequest } from '../src/services/local_notification';
import { createMergeStore } from '../src/services/sync/merge_store';
import { mergeTables } from '../src/services/sync/merge_tables';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

async function mergeRun(answer: string): Promise<number> {
  const database = await openTestDatabase();
  try {
    const start = process.hrtime.bigint();
    const root = readJson(answer);
    const data = isObject(root) ? root.members.get('data') : undefined;
    const tables = isObject(data) ? data.members.get('tables') : undefined;
    const notifications: NotificationRequest[] = [];
    await getDb().transaction((tx) => mergeTables(tables, createMergeStore(tx), tx, notifications));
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
