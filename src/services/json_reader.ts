// A strict JSON reader that keeps what JSON.parse loses: member order (also for integer-looking names, which
// plain objects reorder) and the lexeme of each number (12, 12.0 and 1e1 are different answers to us).

export type JsonValue =
  | { readonly kind: 'null' }
  | { readonly kind: 'boolean'; readonly value: boolean }
  | {
      readonly kind: 'number';
      readonly lexeme: string;
      readonly value: number;
      /** Written without a fraction part or an exponent. */
      readonly integer: boolean;
    }
  | { readonly kind: 'string'; readonly value: string }
  | { readonly kind: 'array'; readonly items: JsonValue[] }
  | { readonly kind: 'object'; readonly members: Map<string, JsonValue> };

export type JsonObject = Extract<JsonValue, { kind: 'object' }>;
export type JsonArray = Extract<JsonValue, { kind: 'array' }>;

export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

const MAX_DEPTH = 256;
const NULL: JsonValue = { kind: 'null' };
const TRUE: JsonValue = { kind: 'boolean', value: true };
const FALSE: JsonValue = { kind: 'boolean', value: false };
const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

/** Reads one JSON text (RFC 8259). A member name given twice keeps its first position and its last value. */
export function readJson(text: string): JsonValue {
  let pos = 0;

  const fail = (message: string): never => {
    throw new JsonSyntaxError(message, pos);
  };

  const skipSpace = () => {
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
      else return;
    }
  };

  const readString = (): string => {
    pos++; // opening quote
    let out = '';
    let start = pos;
    for (;;) {
      if (pos >= text.length) fail('Unterminated string');
      const c = text.charCodeAt(pos);
      if (c === 0x22) {
        out += text.slice(start, pos);
        pos++;
        return out;
      }
      if (c < 0x20) fail('Control character in string');
      if (c !== 0x5c) {
        pos++;
        continue;
      }
      out += text.slice(start, pos);
      const e = text[pos + 1];
      pos += 2;
      switch (e) {
        case '"':
          out += '"';
          break;
        case '\\':
          out += '\\';
          break;
        case '/':
          out += '/';
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'n':
          out += '\n';
          break;
        case 'r':
          out += '\r';
          break;
        case 't':
          out += '\t';
          break;
        case 'u': {
          const hex = text.slice(pos, pos + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('Bad unicode escape');
          out += String.fromCharCode(parseInt(hex, 16));
          pos += 4;
          break;
        }
        default:
          pos -= 2;
          fail('Bad escape');
      }
      start = pos;
    }
  };

  const readValue = (depth: number): JsonValue => {
    if (depth > MAX_DEPTH) fail('Too deeply nested');
    skipSpace();
    const c = text[pos];
    if (c === '{') {
      pos++;
      const members = new Map<string, JsonValue>();
      skipSpace();
      if (text[pos] === '}') {
        pos++;
        return { kind: 'object', members };
      }
      for (;;) {
        skipSpace();
        if (text[pos] !== '"') fail('Expected member name');
        const name = readString();
        skipSpace();
        if (text[pos] !== ':') fail('Expected ":"');
        pos++;
        members.set(name, readValue(depth + 1));
        skipSpace();
        if (text[pos] === ',') pos++;
        else if (text[pos] === '}') {
          pos++;
          return { kind: 'object', members };
        } else fail('Expected "," or "}"');
      }
    }
    if (c === '[') {
      pos++;
      const items: JsonValue[] = [];
      skipSpace();
      if (text[pos] === ']') {
        pos++;
        return { kind: 'array', items };
      }
      for (;;) {
        items.push(readValue(depth + 1));
        skipSpace();
        if (text[pos] === ',') pos++;
        else if (text[pos] === ']') {
          pos++;
          return { kind: 'array', items };
        } else fail('Expected "," or "]"');
      }
    }
    if (c === '"') return { kind: 'string', value: readString() };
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
    NUMBER.lastIndex = pos;
    const match = NUMBER.exec(text);
    if (match === null) return fail('Unexpected character');
    pos += match[0].length;
    return {
      kind: 'number',
      lexeme: match[0],
      value: Number(match[0]),
      integer: match[1] === undefined && match[2] === undefined,
    };
  };

  const value = readValue(0);
  skipSpace();
  if (pos !== text.length) fail('Unexpected text after the value');
  return value;
}

/** A member of an object, undefined when absent. */
export function member(object: JsonObject, name: string): JsonValue | undefined {
  return object.members.get(name);
}

export function isObject(value: JsonValue | undefined): value is JsonObject {
  return value !== undefined && value.kind === 'object';
}

export function isArray(value: JsonValue | undefined): value is JsonArray {
  return value !== undefined && value.kind === 'array';
}
