// The one reading of a whole number written as decimal text, as the service and the local store keep them.

const WHOLE_TEXT = /^[+-]?\d+$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Latin digits with an optional sign, white space around them ignored. */
export function isWholeText(text: string): boolean {
  return WHOLE_TEXT.test(text.trim());
}

/** The value of a whole-number text (as `isWholeText` takes it) within the signed 64-bit range; else null. */
export function parseInt64(text: string): bigint | null {
  const trimmed = text.trim();
  if (!WHOLE_TEXT.test(trimmed)) return null;
  const value = BigInt(trimmed.startsWith('+') ? trimmed.slice(1) : trimmed);
  return value < INT64_MIN || value > INT64_MAX ? null : value;
}
