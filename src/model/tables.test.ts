// The descriptions hold what the schema, the repositories and the merge made from them take for granted.
import { TABLES, type TableDescription } from './tables';

describe.each(TABLES.map((table) => [table.table, table] as const))('%s', (_name, table) => {
  // Widens the tables' differing column tuples to one array type, so the checks below can filter
  // and search any table alike.
  const columns: readonly { name: string; kind: string; required?: boolean; since?: number }[] =
    table.columns;

  // readRow and rowOf store values by column name, so a repeated name would silently overwrite the
  // earlier field.
  it('names each column once', () => {
    const names = columns.map((column) => column.name);
    expect(new Set(names).size).toBe(names.length);
  });

  it('requires only integers', () => {
    expect(columns.filter((column) => column.required === true && column.kind !== 'integer')).toEqual([]);
  });

  it('adds later columns from version 2 on, and none before its table', () => {
    // A table without `since` counts as version 1. For a table from version 3, a column marked 2
    // fails and one marked 3 passes.
    const tableSince = (table as TableDescription).since ?? 1;
    expect(tableSince).toBeGreaterThanOrEqual(1);
    expect(
      columns.filter(
        (column) => column.since !== undefined && (column.since < 2 || column.since < tableSince),
      ),
    ).toEqual([]);
  });

  // One-row tables have no `id` column, so the check covers only keyed ones.
  if (table.shape === 'byId') {
    it('is keyed by an integer id', () => {
      expect(columns.find((column) => column.name === 'id')?.kind).toBe('integer');
    });
  }
});

it('gives each download key and each table one description', () => {
  // tableOfKey looks up a Map built from these keys, where a duplicate would hide the earlier
  // table.
  expect(new Set(TABLES.map((table) => table.key)).size).toBe(TABLES.length);
  expect(new Set(TABLES.map((table) => table.table)).size).toBe(TABLES.length);
});
