// Strict field readers shared by every record's fromJson: a value of the wrong kind is an error, never coerced.

function valueOf(map: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function kindOf(value: unknown): string {
  if (typeof value === 'number' && !Number.isInteger(value)) return 'a fractional number';
  return Array.isArray(value) ? 'an array' : typeof value;
}

/** An integer field: a whole number, or null when the key is missing or null. */
export function readInteger(map: Record<string, unknown>, key: string, record: string): number | null {
  const value = valueOf(map, key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`${record}.${key} must be an integer, got ${kindOf(value)}`);
}

/** A text field: a string, or null when the key is missing or null. */
export function readText(map: Record<string, unknown>, key: string, record: string): string | null {
  const value = valueOf(map, key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`${record}.${key} must be a text, got ${kindOf(value)}`);
}
