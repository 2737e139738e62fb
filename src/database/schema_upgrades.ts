// Brings a database file made by an older build to the schema this build creates, one version at a time.
//
// The version is SQLite's `user_version` in the file's header. A fresh file is created at SCHEMA_VERSION
// directly; a file at an older version runs each step past its own, in order. The caller runs all of it in the
// transaction that opens the file, so a failing step leaves the file at its old version with its rows.
import { TABLES, type TableDescription } from '../model/tables';
import type { SqlExecutor } from './sql_connection';
import { columnSince, createTableSql, tableSince } from './table_sql';

export interface SchemaUpgrade {
  /** The version a file is at once this step has run; the steps count up by one from 2. */
  readonly to: number;
  /** Alters the tables of a file at version `to - 1`: `CREATE TABLE ...`, `ALTER TABLE ... ADD COLUMN ...`. */
  run(tx: SqlExecutor): Promise<void>;
}

/**
 * One step per version that the table descriptions name in a `since`: it creates the tables of that version and
 * adds the columns of that version to older tables, as a fresh creation declares them, so a fresh file and an
 * upgraded one end up alike.
 */
export function describedUpgrades(tables: readonly TableDescription[]): SchemaUpgrade[] {
  const added = tables.flatMap((table) => [
    ...(tableSince(table) > 1
      ? [{ to: tableSince(table), sql: createTableSql(table, tableSince(table)) }]
      : []),
    ...table.columns
      .filter((column) => columnSince(table, column) > tableSince(table))
      .map((column) => ({
        to: columnSince(table, column),
        sql: `ALTER TABLE ${table.table} ADD COLUMN ${column.name} ${column.sql}`,
      })),
  ]);
  const latest = Math.max(1, ...added.map((statement) => statement.to));
  const steps: SchemaUpgrade[] = [];
  for (let to = 2; to <= latest; to++) {
    const statements = added.filter((statement) => statement.to === to).map((statement) => statement.sql);
    steps.push({
      to,
      run: async (tx) => {
        for (const sql of statements) await tx.run(sql);
      },
    });
  }
  return steps;
}

/** Every upgrade, oldest first. */
export const SCHEMA_UPGRADES: readonly SchemaUpgrade[] = describedUpgrades(TABLES);

/** The version of a file with no steps to run. */
export function latestSchemaVersion(upgrades: readonly SchemaUpgrade[]): number {
  return upgrades.length === 0 ? 1 : upgrades[upgrades.length - 1].to;
}

export const SCHEMA_VERSION = latestSchemaVersion(SCHEMA_UPGRADES);

/** A file written by a newer build: this one does not know its tables and leaves it as it is. */
export class SchemaTooNewError extends Error {
  constructor(
    readonly fileVersion: number,
    readonly knownVersion: number,
  ) {
    super(`The database is at schema version ${fileVersion}; this build knows up to ${knownVersion}`);
    this.name = 'SchemaTooNewError';
  }
}

export async function readSchemaVersion(tx: SqlExecutor): Promise<number> {
  const rows = await tx.query('PRAGMA user_version');
  return Number(rows[0]?.user_version ?? 0);
}

export async function writeSchemaVersion(tx: SqlExecutor, version: number): Promise<void> {
  // A pragma takes no bound value, so the number is checked before it goes into the text.
  if (!Number.isSafeInteger(version) || version < 0) throw new Error(`Not a schema version: ${version}`);
  await tx.run(`PRAGMA user_version = ${version}`);
}

function checkOrder(upgrades: readonly SchemaUpgrade[]): void {
  upgrades.forEach((step, index) => {
    if (step.to !== index + 2) {
      throw new Error(`Upgrade step ${index + 1} leads to version ${step.to}; expected ${index + 2}`);
    }
  });
}

/**
 * Runs the steps a file needs, in order, and records the version it reaches; nothing for a file without tables
 * (version 0, created next) or one already at the latest. Call it inside the transaction that opens the file.
 */
export async function upgradeSchema(
  tx: SqlExecutor,
  upgrades: readonly SchemaUpgrade[] = SCHEMA_UPGRADES,
): Promise<void> {
  checkOrder(upgrades);
  const current = await readSchemaVersion(tx);
  const latest = latestSchemaVersion(upgrades);
  if (current === 0 || current === latest) return;
  if (current > latest) throw new SchemaTooNewError(current, latest);
  for (const step of upgrades) {
    if (step.to > current) await step.run(tx);
  }
  await writeSchemaVersion(tx, latest);
}
