// Strict field readers shared by every record's fromJson: a value of the wrong kind is an error, never coerced.
import { recordColumns, type RowFields, type TableDescription } from './tables';

function valueOf(map: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function kindOf(value: unknown): string {
  if (typeof value === 'number' && !Number.isInteger(value)) return 'a fractional number';
  return Array.isArray(value) ? 'an array' : typeof value;
}

/** An integer field: a whole number, or null when the key is missing or null. */
function readInteger(map: Record<string, unknown>, key: string, record: string): number | null {
  const value = valueOf(map, key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`${record}.${key} must be an integer, got ${kindOf(value)}`);
}

/** A text field: a string, or null when the key is missing or null. */
function readText(map: Record<string, unknown>, key: string, record: string): string | null {
  const value = valueOf(map, key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`${record}.${key} must be a text, got ${kindOf(value)}`);
}

/** Every field of the table's record from a row or a JSON map, each by its kind's reader. */
export function readRow<T extends TableDescription>(map: Record<string, unknown>, table: T): RowFields<T> {
  const fields: Record<string, string | number | null> = {};
  for (const { name, kind } of recordColumns(table)) {
    fields[name] =
      kind === 'integer' ? readInteger(map, name, table.record) : readText(map, name, table.record);
  }
  return fields as RowFields<T>;
}

/** The fields of the table's record taken from `record`, in column order (the order of a JSON body). */
export function rowOf<T extends TableDescription>(table: T, record: RowFields<T>): RowFields<T> {
  const source = record as Record<string, string | number | null>;
  const fields: Record<string, string | number | null> = {};
  for (const { name } of recordColumns(table)) fields[name] = source[name] ?? null;
  return fields as RowFields<T>;
}
