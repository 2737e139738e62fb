// The Node half of `npm run bench:web-merge`: merges the answers the web build received, in Node, with the merge
// code the web build's worker runs: the first download on a fresh store, then the update download on top of it.
// Also writes out what the bare limit in the browser writes: the schema, and the same rows as the merge stored
// them, as ready statements of each way of writing. Reads the answers from WEB_MERGE_ANSWER and WEB_MERGE_UPDATE
// and writes the times (seconds) and the bare limit's statements to WEB_MERGE_OUT.
import { readFileSync, writeFileSync } from 'node:fs';

import { getDb } from '../src/database/database_creator';
import type { SqlValue } from '../src/database/sql_connection';
import { recordColumns, TABLES } from '../src/model/tables';
import { readExactJson } from '../src/services/exact_json';
import { mergeDownloadTables, tablesOf } from '../src/services/sync/merge_download';
import { openTestDatabase } from '../src/testing/test_database';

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

/** One statement with its values; a plan is what one way of writing runs in its transaction. */
type Plan = { sql: string; params: SqlValue[] }[];

/** Values per statement of each way of writing (0: one row per prepared statement). */
const WRITERS = [0, 999, 32766];

/** The rows the store holds, as the merge writes them: its record columns, the id first, in row order. */
async function storedRows(): Promise<{ table: string; columns: string[]; rows: SqlValue[][] }[]> {
  const tables = [];
  for (const description of TABLES) {
    if (description.shape !== 'byId') continue;
    const names = recordColumns(description).map((column) => column.name);
    const columns = ['id', ...names.filter((name) => name !== 'id')];
    const rows = await getDb().query(`SELECT ${columns.join(', ')} FROM ${description.table} ORDER BY rowid`);
    if (rows.length > 0)
      tables.push({ table: description.table, columns, rows: rows.map((row) => columns.map((c) => row[c])) });
  }
  return tables;
}

/** Inserts of the stored rows, or updates joined to them by id, as each way of writing runs them. */
function plans(tables: Awaited<ReturnType<typeof storedRows>>, update: boolean): Plan[] {
  const kept = new Set(
    TABLES.flatMap((table) =>
      table.columns.filter((column) => column.keptByUpdate === true).map((c) => `${table.table}.${c.name}`),
    ),
  );
  return WRITERS.map((boundValues) => {
    const plan: Plan = [];
    for (const { table, columns, rows } of tables) {
      const tuple = `(${columns.map(() => '?').join(', ')})`;
      const set = columns.flatMap((column, i) =>
        i === 0 || kept.has(`${table}.${column}`) ? [] : [`${column} = v.column${i + 1}`],
      );
      if (boundValues === 0) {
        const sql = update
          ? `UPDATE ${table} SET ${set.map((s) => s.replace(/v\.column(\d+)/, '?$1')).join(', ')} WHERE id = ?1`
          : `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${tuple}`;
        for (const row of rows) plan.push({ sql, params: row });
        continue;
      }
      const perStatement = Math.max(1, Math.floor(boundValues / columns.length));
      for (let start = 0; start < rows.length; start += perStatement) {
        const chunk = rows.slice(start, start + perStatement);
        const tuples = Array(chunk.length).fill(tuple).join(', ');
        const sql = update
          ? `UPDATE ${table} SET ${set.join(', ')} FROM (VALUES ${tuples}) AS v WHERE ${table}.id = v.column1`
          : `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${tuples}`;
        plan.push({ sql, params: chunk.flat() });
      }
    }
    return plan;
  });
}

/** The schema, and what the bare limit writes for each download: the first one's rows, then the update's. */
async function bareLimit(first: string, update: string) {
  const database = await openTestDatabase();
  try {
    const schema = (
      await getDb().query('SELECT sql FROM sqlite_master WHERE sql IS NOT NULL ORDER BY rowid')
    ).map((row) => row.sql as string);
    await timedMerge(first);
    const firstRows = await storedRows();
    await timedMerge(update);
    const updateRows = await storedRows();
    return { schema, first: plans(firstRows, false), update: plans(updateRows, true) };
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
    writeFileSync(outFile!, JSON.stringify({ ...times, bare: await bareLimit(first, update) }));
  },
  600_000,
);
