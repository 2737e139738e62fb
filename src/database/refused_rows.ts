// Telling a row the store refuses for its own content from a failure of the store itself.
import { devWarn } from '../platform/dev_log';

// Primary result codes of a refused row: SQLITE_TOOBIG 18, SQLITE_CONSTRAINT 19, SQLITE_MISMATCH 20.
const REFUSAL_CODES = new Set([18, 19, 20]);
const REFUSAL_CODE_NAMES = /^SQLITE_(CONSTRAINT|MISMATCH|TOOBIG)(_|$)/;
// SQLite's own texts for the same refusals. Android's adapter writes the number as a character, so the text is
// what every platform shares.
const REFUSAL_TEXTS = /constraint failed|datatype mismatch|string or blob too big/i;
const NUMBERED_MESSAGE = /Error code (\d+):/;

/**
 * True for a statement refused because of the row it writes (NOT NULL, UNIQUE, CHECK, datatype, size). Every
 * other failure (disk full, I/O error, locked or corrupt database, a closed connection) is the store's own.
 */
export function isRowRefusal(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string') return REFUSAL_CODE_NAMES.test(code);
  // Extended codes keep the primary one in their low byte (1299 is a NOT NULL refusal, 19).
  if (typeof code === 'number') return REFUSAL_CODES.has(code & 0xff);
  if (typeof message !== 'string') return false;
  const numbered = NUMBERED_MESSAGE.exec(message);
  if (numbered !== null) return REFUSAL_CODES.has(Number(numbered[1]) & 0xff);
  return REFUSAL_TEXTS.test(message);
}

/** A development-build note of a skipped row: its table and id, nothing of its content. */
export function noteRefusedRow(table: string, id: unknown): void {
  devWarn(`The store refused a row of ${table} (id ${String(id)}); it is skipped`);
}
