// A strict JSON reader that keeps what JSON.parse loses: member order (also for integer-looking names, which
// plain objects reorder) and the lexeme of each number (12, 12.0 and 1e1 are different answers to us).

export type JsonValue =
  | { readonly kind: 'null' }
  | { readonly kind: 'boolean'; readonly value: boolean }
  | {
      /**
       * `value` is the nearest double to the lexeme, so it can lose what the lexeme keeps:
       * 9007199254740993 gives 9007199254740992, and 1e999 gives Infinity without an error.
       */
      readonly kind: 'number';
      readonly lexeme: string;
      readonly value: number;
      /** Written without a fraction part or an exponent. */
      readonly integer: boolean;
    }
  | { readonly kind: 'string'; readonly value: string }
  | { readonly kind: 'array'; readonly items: JsonValue[] }
  | { readonly kind: 'object'; readonly members: Map<string, JsonValue> };

/**
 * `position` counts UTF-16 units from the start of the text; the message carries it too, as in
 * "Unexpected character at 5".
 */
export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

/**
 * Bounds the recursion of `readValue`. The outermost value has depth 0, so 257 nested arrays still
 * pass when the innermost is empty, and one more fails.
 */
const MAX_DEPTH = 256;
/**
 * The three constants are shared by all results, so no caller may change them.
 */
const NULL: JsonValue = { kind: 'null' };
const TRUE: JsonValue = { kind: 'boolean', value: true };
const FALSE: JsonValue = { kind: 'boolean', value: false };

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;

const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/**
 * False for NaN, which charCodeAt gives past the end, so digit loops stop there without a length
 * check.
 */
const isDigit = (c: number) => c >= ZERO && c <= NINE;

/** Reads one JSON text (RFC 8259). A member name given twice keeps its first position and its last value. */
export function readJson(text: string): JsonValue {
  const length = text.length;
  // The one cursor of all the closures below. A reader leaves it just past what it took, and
  // `fail` reports wherever it stands.
  let pos = 0;

  const fail = (message: string): never => {
    throw new JsonSyntaxError(message, pos);
  };

  // Takes the four characters JSON allows as white space; a no-break space stays, and the next
  // check refuses it.
  const skipSpace = () => {
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
      else return;
    }
  };

  const readString = (): string => {
    pos++; // opening quote
    let start = pos;
    // Most strings hold no escape: one slice of the text.
    for (;;) {
      if (pos >= length) fail('Unterminated string');
      const c = text.charCodeAt(pos);
      if (c === QUOTE) return text.slice(start, pos++);
      if (c === BACKSLASH) break;
      if (c < 0x20) fail('Control character in string');
      pos++;
    }
    let out = '';
    // Entered with `pos` on the first backslash. `start` marks the text not yet copied to `out`:
    // in "ab\tc" the run ab is copied at the backslash, the tab is added, and c is copied at the
    // closing quote.
    for (;;) {
      if (pos >= length) fail('Unterminated string');
      const c = text.charCodeAt(pos);
      if (c === QUOTE) {
        out += text.slice(start, pos);
        pos++;
        return out;
      }
      if (c < 0x20) fail('Control character in string');
      if (c !== BACKSLASH) {
        pos++;
        continue;
      }
      out += text.slice(start, pos);
      const e = text[pos + 1];
      pos += 2;
      const escaped = ESCAPES[e];
      if (escaped !== undefined) out += escaped;
      else if (e === 'u') {
        const hex = text.slice(pos, pos + 4);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('Bad unicode escape');
        out += String.fromCharCode(parseInt(hex, 16));
        pos += 4;
      } else {
        // Back to the backslash, so that the error points at it.
        pos -= 2;
        fail('Bad escape');
      }
      start = pos;
    }
  };

  const digitsFrom = (at: number): number => {
    while (isDigit(text.charCodeAt(at))) at++;
    return at;
  };

  // `pos` moves only once the number is complete, so a lone minus is reported at the minus. What
  // cannot continue the number is left to the caller: 01 yields 0, and the 1 is then refused as
  // text after the value.
  const readNumber = (): JsonValue => {
    const start = pos;
    let at = pos;
    const negative = text.charCodeAt(at) === MINUS;
    if (negative) at++;
    const first = text.charCodeAt(at);
    // The value of the whole part, read along: exact while it has at most 15 digits.
    let whole = 0;
    if (first === ZERO) at++;
    else if (isDigit(first)) {
      for (let c = first; isDigit(c); c = text.charCodeAt(++at)) whole = whole * 10 + (c - ZERO);
    } else return fail('Unexpected character');
    let integer = true;
    // A fraction or an exponent counts only when digits follow; otherwise the number ends before it.
    if (text.charCodeAt(at) === DOT && isDigit(text.charCodeAt(at + 1))) {
      at = digitsFrom(at + 2);
      integer = false;
    }
    const e = text.charCodeAt(at);
    if (e === 0x65 || e === 0x45) {
      let digits = at + 1;
      const sign = text.charCodeAt(digits);
      if (sign === PLUS || sign === MINUS) digits++;
      if (isDigit(text.charCodeAt(digits))) {
        at = digitsFrom(digits + 1);
        integer = false;
      }
    }
    pos = at;
    const lexeme = text.slice(start, at);
    // The length includes the sign. With at most 15 digits each step of the running sum is an
    // exact double; in a longer number the steps could round, so Number converts the whole lexeme
    // at once.
    const value = integer && at - start <= 15 ? (negative ? -whole : whole) : Number(lexeme);
    return { kind: 'number', lexeme, value, integer };
  };

  const readValue = (depth: number): JsonValue => {
    if (depth > MAX_DEPTH) fail('Too deeply nested');
    skipSpace();
    const c = text.charCodeAt(pos);
    if (c === OPEN_BRACE) {
      pos++;
      const members = new Map<string, JsonValue>();
      skipSpace();
      if (text.charCodeAt(pos) === CLOSE_BRACE) {
        pos++;
        return { kind: 'object', members };
      }
      for (;;) {
        skipSpace();
        if (text.charCodeAt(pos) !== QUOTE) fail('Expected member name');
        const name = readString();
        skipSpace();
        if (text.charCodeAt(pos) !== COLON) fail('Expected ":"');
        pos++;
        members.set(name, readValue(depth + 1));
        skipSpace();
        const next = text.charCodeAt(pos);
        // The loop now demands a name, so {"a":1,} fails with "Expected member name".
        if (next === COMMA) pos++;
        else if (next === CLOSE_BRACE) {
          pos++;
          return { kind: 'object', members };
        } else fail('Expected "," or "}"');
      }
    }
    if (c === OPEN_BRACKET) {
      pos++;
      const items: JsonValue[] = [];
      skipSpace();
      if (text.charCodeAt(pos) === CLOSE_BRACKET) {
        pos++;
        return { kind: 'array', items };
      }
      for (;;) {
        items.push(readValue(depth + 1));
        skipSpace();
        const next = text.charCodeAt(pos);
        // `readValue` comes next and refuses a bracket, so [1,] fails too.
        if (next === COMMA) pos++;
        else if (next === CLOSE_BRACKET) {
          pos++;
          return { kind: 'array', items };
        } else fail('Expected "," or "]"');
      }
    }
    if (c === QUOTE) return { kind: 'string', value: readString() };
    if (c === MINUS || isDigit(c)) return readNumber();
    // Only the prefix is compared; in truex the x is left over and refused by whoever reads on.
    if (text.startsWith('true', pos)) {
      pos += 4;
      return TRUE;
    }
    if (text.startsWith('false', pos)) {
      pos += 5;
      return FALSE;
    }
    if (text.startsWith('null', pos)) {
      pos += 4;
      return NULL;
    }
    // Also reached at the end of the text, where `c` is NaN: an empty text fails at position 0.
    return fail('Unexpected character');
  };

  const value = readValue(0);
  skipSpace();
  if (pos !== length) fail('Unexpected text after the value');
  return value;
}
