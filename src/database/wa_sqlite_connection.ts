// Statements on a database open in expo-sqlite's wa-sqlite build. Texts are bound and read by their length, not
// up to a zero byte, so a text holding U+0000 is kept whole; a statement's texts share one buffer.
import { SQLITE_DONE, SQLITE_ROW, type WaSqlite } from 'expo-sqlite/web/wa-sqlite/sqlite-api';

import type { SqlEngine } from './serial_connection';
import type { SqlRow, SqlValue } from './sql_connection';
import { StatementCache } from './statement_cache';

/** The parts of the wa-sqlite module (its C functions and memory) that binding and reading use. */
export interface WaSqliteModule {
  readonly HEAPU8: Uint8Array;
  _sqlite3_malloc(bytes: number): number;
  _sqlite3_free(pointer: number): void;
  _sqlite3_bind_text(
    statement: number,
    index: number,
    text: number,
    bytes: number,
    destructor: number,
  ): number;
  _sqlite3_bind_int(statement: number, index: number, value: number): number;
  _sqlite3_bind_double(statement: number, index: number, value: number): number;
  _sqlite3_bind_null(statement: number, index: number): number;
  _sqlite3_column_type(statement: number, column: number): number;
  _sqlite3_column_text(statement: number, column: number): number;
  _sqlite3_column_bytes(statement: number, column: number): number;
}

const SQLITE_OK = 0;
const SQLITE_NOMEM = 7;
const SQLITE_TEXT = 3;
// The buffer outlives the binding: it is freed only after the statement's bindings are cleared.
const SQLITE_STATIC = 0;
// UTF-8 takes at most three bytes for each UTF-16 code unit.
const MAX_BYTES_PER_UNIT = 3;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** A failed call, with SQLite's result code (which tells a refused row from a failed store). */
function failure(call: string, code: number): Error {
  return Object.assign(new Error(`${call} failed with result code ${code}`), { code });
}

/**
 * wa-sqlite gives a whole number past 2^53 as a bigint (the app's values are numbers), and bytes as a view of
 * its memory, which the next statement writes over.
 */
function toValue(value: unknown): SqlValue {
  if (typeof value === 'bigint') return Number(value);
  return value instanceof Uint8Array ? value.slice() : (value as SqlValue);
}

/** The statements of the database `db` (opened with `sqlite.open_v2`), one at a time. */
export function waSqliteConnection(sqlite: WaSqlite, module: WaSqliteModule, db: number): SqlEngine {
  const statements = new StatementCache<number>(
    async (sql) => {
      for await (const statement of sqlite.statements(db, sql, { unscoped: true })) return statement;
      throw new Error('The text holds no statement');
    },
    async (statement) => {
      await sqlite.finalize(statement);
    },
  );

  /** Binds `params`; gives the buffer that holds their texts, to be freed once the bindings are cleared (or 0). */
  function bind(statement: number, params: readonly SqlValue[]): number {
    let room = 0;
    let texts = 0;
    for (let i = 0; i < params.length; i++) {
      const value = params[i];
      if (typeof value === 'string') {
        room += value.length * MAX_BYTES_PER_UNIT;
        texts++;
      }
    }
    // One byte more, so that even a statement of empty texts has a buffer: a null pointer would bind NULL.
    const buffer = texts > 0 ? module._sqlite3_malloc(room + 1) : 0;
    if (texts > 0 && buffer === 0) throw failure('sqlite3_malloc', SQLITE_NOMEM);
    try {
      // Read after the allocation, which may have grown the memory.
      const heap = module.HEAPU8;
      let at = buffer;
      for (let i = 0; i < params.length; i++) {
        const value = params[i];
        let code: number;
        if (typeof value === 'string') {
          const { written } = encoder.encodeInto(
            value,
            heap.subarray(at, at + value.length * MAX_BYTES_PER_UNIT),
          );
          code = module._sqlite3_bind_text(statement, i + 1, at, written, SQLITE_STATIC);
          at += written;
        } else if (typeof value === 'number') {
          if (value === (value | 0)) code = module._sqlite3_bind_int(statement, i + 1, value);
          // A whole number past 32 bits is an integer too, not a real.
          else if (Number.isInteger(value)) code = sqlite.bind_int64(statement, i + 1, BigInt(value));
          else code = module._sqlite3_bind_double(statement, i + 1, value);
        } else if (value === null) code = module._sqlite3_bind_null(statement, i + 1);
        else code = sqlite.bind_blob(statement, i + 1, value);
        if (code !== SQLITE_OK) throw failure('sqlite3_bind', code);
      }
    } catch (error) {
      sqlite.clear_bindings(statement);
      if (buffer !== 0) module._sqlite3_free(buffer);
      throw error;
    }
    return buffer;
  }

  function text(statement: number, column: number): string {
    const at = module._sqlite3_column_text(statement, column);
    const bytes = module._sqlite3_column_bytes(statement, column);
    return decoder.decode(module.HEAPU8.subarray(at, at + bytes));
  }

  async function execute(sql: string, params: readonly SqlValue[], rows: SqlRow[] | null): Promise<void> {
    const statement = await statements.get(sql);
    const buffer = params.length > 0 ? bind(statement, params) : 0;
    try {
      let names: string[] | null = null;
      for (;;) {
        const code = await sqlite.step(statement);
        if (code === SQLITE_DONE) break;
        if (code !== SQLITE_ROW || rows === null) continue;
        names ??= sqlite.column_names(statement);
        const row: SqlRow = {};
        for (let i = 0; i < names.length; i++) {
          row[names[i]] =
            module._sqlite3_column_type(statement, i) === SQLITE_TEXT
              ? text(statement, i)
              : toValue(sqlite.column(statement, i));
        }
        rows.push(row);
      }
    } finally {
      await sqlite.reset(statement).catch(() => undefined);
      if (params.length > 0) sqlite.clear_bindings(statement);
      if (buffer !== 0) module._sqlite3_free(buffer);
    }
  }

  return {
    async run(sql, params) {
      await execute(sql, params, null);
      return { changes: sqlite.changes(db), lastInsertRowId: Number(sqlite.last_insert_rowid(db)) };
    },
    async query(sql, params) {
      const rows: SqlRow[] = [];
      await execute(sql, params, rows);
      return rows;
    },
    async close() {
      await statements.clear();
      await sqlite.close(db);
    },
  };
}
