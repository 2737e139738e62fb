// The service's answers as the readings take them: what JSON.parse gives, but exact. JSON.parse loses a number's
// lexeme (12 and 12.0, digits past 2^53) and puts member names of digits first; where a text holds neither, it is
// read by JSON.parse itself, and otherwise by the strict reader.
import { readJson, type JsonValue } from './json_reader';

/**
 * A JSON value:
 * - a JavaScript number: written as a whole number of at most 15 digits, so its value is exact;
 * - any other number: an `ExactNumber`, its lexeme kept;
 * - an object: its members in answer order, the name of each kept by `memberKey`.
 */
export type Json = null | boolean | string | number | ExactNumber | Json[] | JsonMembers;

export interface JsonMembers {
  readonly [key: string]: Json;
}

/**
 * A number JSON.parse cannot give exactly, its lexeme kept under "#": no member of an answer's object is kept
 * under that name alone (see `memberKey`), so a copy that crossed to another thread, a plain `{"#": lexeme}`, is
 * told apart again by `reviveExactNumbers`.
 */
export class ExactNumber {
  readonly '#': string;

  constructor(lexeme: string) {
    this['#'] = lexeme;
  }
}

/**
 * The key an object keeps a member under: a name of digits (which JavaScript would move first) or one that starts
 * with "#" gets a "#" in front; any other name is its own key.
 */
export function memberKey(name: string): string {
  return isDigitsOrHashName(name) ? `#${name}` : name;
}

/** The member name of an object's key (see `memberKey`). */
export function memberName(key: string): string {
  return key.charCodeAt(0) === HASH ? key.slice(1) : key;
}

const HASH = 0x23;

function isDigitsOrHashName(name: string): boolean {
  if (name.length === 0) return false;
  if (name.charCodeAt(0) === HASH) return true;
  for (let i = 0; i < name.length; i++) {
    const c = name.charCodeAt(i);
    if (c < 0x30 || c > 0x39) return false;
  }
  return true;
}

export function isExactNumber(value: Json | undefined): value is ExactNumber {
  return value instanceof ExactNumber;
}

// Asked of every item of a download: taken once, since inside a vm sandbox (the test runner's) every lookup of a
// global is a call of its own.
const { isArray } = Array;

export function isJsonObject(value: Json | undefined): value is JsonMembers {
  return typeof value === 'object' && value !== null && !isArray(value) && !(value instanceof ExactNumber);
}

export function isJsonArray(value: Json | undefined): value is Json[] {
  return isArray(value);
}

/** A member of an object by its name, undefined when absent. */
export function memberOf(object: JsonMembers, name: string): Json | undefined {
  const key = memberKey(name);
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

/** The value of a JSON number, whichever form it takes; undefined for any other value. */
export function numberValue(value: Json | undefined): number | undefined {
  if (typeof value === 'number') return value;
  return isExactNumber(value) ? Number(value['#']) : undefined;
}

// Where JSON.parse would not be exact, at a place a value or a name can start: a number past 15 digits or with a
// fraction or an exponent; a member name of digits (group 1), which JavaScript would move first; or one that starts
// with "#". The same text inside a string only sends the answer the strict way, to the same result.
const NOT_PLAIN = /[:,[{]\s*(?:-?(?:\d{16}|\d+[.eE])|"(?:(\d+)"(?=\s*:)|#))/g;
// An escape that may spell a digit or "#" in a member name.
const ESCAPED_DIGIT = '\\u003';
const ESCAPED_HASH = '\\u0023';

/**
 * Reads one JSON text (RFC 8259), exactly: the same values and member order as the strict reader. A member name
 * given twice keeps its first position and its last value. A text JSON.parse refuses is refused with the strict
 * reader's JsonSyntaxError.
 */
export function readExactJson(text: string): Json {
  const parsed = parseExactly(text);
  return parsed === undefined ? fromJsonValue(readJson(text)) : parsed;
}

/** JSON.parse of `text` with the names of digits kept in place; undefined where it would not be exact. */
function parseExactly(text: string): Json | undefined {
  // A text that is a number alone.
  const first = text.trimStart().charCodeAt(0);
  if (first === 0x2d || (first >= 0x30 && first <= 0x39)) return undefined;
  if (text.includes(ESCAPED_DIGIT) || text.includes(ESCAPED_HASH)) return undefined;
  // Where each name of digits starts, in text order.
  const names: string[] = [];
  const starts: number[] = [];
  NOT_PLAIN.lastIndex = 0;
  for (let match = NOT_PLAIN.exec(text); match !== null; match = NOT_PLAIN.exec(text)) {
    if (match[1] === undefined) return undefined;
    names.push(match[1]);
    starts.push(match.index + match[0].indexOf('"') + 1);
  }
  try {
    if (names.length === 0) return JSON.parse(text) as Json;
    return inTextOrder(JSON.parse(text) as Json, names) ?? (JSON.parse(withKeptNames(text, starts)) as Json);
  } catch {
    // The strict reader gives the error its position.
    return undefined;
  }
}

/** `text` with a "#" before each name of digits (at `starts`), so that JSON.parse keeps them in place. */
function withKeptNames(text: string, starts: readonly number[]): string {
  const parts: string[] = [];
  let from = 0;
  for (const start of starts) {
    parts.push(text.slice(from, start), '#');
    from = start;
  }
  parts.push(text.slice(from));
  return parts.join('');
}

// How deep `inTextOrder` looks for the objects that hold the names of digits (an answer's change entries).
const ORDERED_DEPTH = 3;

/**
 * `parsed` with its objects of names of digits in text order, without a second pass over the text: where each
 * name of digits is given once, and all of them are the only names of objects near the top (not inside arrays),
 * each such object is made again in the order of `names`. Undefined where that does not hold.
 */
function inTextOrder(parsed: Json, names: readonly string[]): Json | undefined {
  const rank = new Map<string, number>();
  for (let i = 0; i < names.length; i++) {
    if (rank.has(names[i])) return undefined;
    rank.set(names[i], i);
  }
  let found = 0;
  const visit = (value: JsonMembers, depth: number): JsonMembers | undefined => {
    const keys = Object.keys(value);
    const digits = keys.filter((key) => rank.has(key));
    if (digits.length > 0 && digits.length < keys.length) return undefined;
    found += digits.length;
    const members: [string, Json][] = [];
    for (const key of digits.length > 0 ? digits.sort((a, b) => rank.get(a)! - rank.get(b)!) : keys) {
      let member = value[key];
      if (depth < ORDERED_DEPTH && isJsonObject(member)) {
        const ordered = visit(member, depth + 1);
        if (ordered === undefined) return undefined;
        member = ordered;
      }
      members.push([memberKey(key), member]);
    }
    return objectOf(members);
  };
  if (!isJsonObject(parsed)) return undefined;
  const ordered = visit(parsed, 0);
  return found === names.length ? ordered : undefined;
}

/** An object of `members` in their order; "__proto__" is a member like any other. */
function objectOf(members: readonly (readonly [string, Json])[]): JsonMembers {
  const object: Record<string, Json> = {};
  for (const [key, value] of members) {
    Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return object;
}

/** The strict reader's value in the form the readings take. */
export function fromJsonValue(value: JsonValue): Json {
  switch (value.kind) {
    case 'null':
      return null;
    case 'boolean':
    case 'string':
      return value.value;
    case 'number':
      return value.integer && value.lexeme.replace('-', '').length <= 15
        ? value.value
        : new ExactNumber(value.lexeme);
    case 'array':
      return value.items.map(fromJsonValue);
    case 'object':
      return objectOf(
        [...value.members].map(([name, member]) => [memberKey(name), fromJsonValue(member)] as const),
      );
  }
}

/** `value` as it was before a copy to or from another thread turned its exact numbers into plain objects. */
export function reviveExactNumbers(value: Json): Json {
  if (typeof value !== 'object' || value === null || value instanceof ExactNumber) return value;
  if (Array.isArray(value)) return value.map(reviveExactNumbers);
  const keys = Object.keys(value);
  if (keys.length === 1 && keys[0] === '#' && typeof value['#'] === 'string')
    return new ExactNumber(value['#']);
  return objectOf(keys.map((key) => [key, reviveExactNumbers(value[key])] as const));
}
