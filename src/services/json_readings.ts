// How the client reads a member of a service answer: as a whole number, a text, a text form or a parsed number.

import { isWholeText, parseInt64 } from '../model/whole_number';
import { isExactNumber, memberName, memberOf, type Json, type JsonMembers } from './exact_json';

/** A member of a kind that its reading does not accept. */
export class JsonReadError extends Error {
  constructor(readonly memberName: string) {
    super(`Member "${memberName}" has a kind its reading does not accept`);
    this.name = 'JsonReadError';
  }
}

/** A whole number of the right kind whose value no JavaScript number holds exactly (beyond 2^53). */
export class InexactWholeError extends JsonReadError {
  constructor(memberName: string) {
    super(memberName);
    this.name = 'InexactWholeError';
  }
}

const MAX_SAFE = Number.MAX_SAFE_INTEGER;

/** The text of a number that has a fraction or exponent: shortest round-trip form, always with a point. */
function fractionText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eIN]/.test(text) ? text : `${text}.0`;
}

/** How deep `textForm` follows arrays and objects (the strict reader refuses deeper texts). */
const MAX_TEXT_FORM_DEPTH = 256;

/**
 * Text form of a value: a string unchanged, a whole number as its digits, another number as its shortest decimal
 * form with a point (12.0 stays "12.0"), true/false, and "null" for null or an absent member.
 */
export function textForm(value: Json | undefined, depth = 0): string {
  if (value === undefined || value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'string':
      return value;
    case 'number':
      // Written as a whole number of at most 15 digits: its digits, without the sign of -0.
      return value === 0 ? '0' : String(value);
  }
  if (depth >= MAX_TEXT_FORM_DEPTH) throw new JsonReadError('(nested too deeply)');
  if (Array.isArray(value)) return `[${value.map((item) => textForm(item, depth + 1)).join(', ')}]`;
  if (isExactNumber(value)) {
    // The lexeme, not the double: a whole number of any size keeps every digit.
    const lexeme = value['#'];
    return isWholeLexeme(lexeme) ? BigInt(lexeme).toString() : fractionText(Number(lexeme));
  }
  const members = Object.keys(value).map((key) => `${memberName(key)}: ${textForm(value[key], depth + 1)}`);
  return `{${members.join(', ')}}`;
}

const WHOLE_LEXEME = /^-?\d+$/;

/** A number's lexeme written without a fraction or an exponent. */
function isWholeLexeme(lexeme: string): boolean {
  return WHOLE_LEXEME.test(lexeme);
}

/** A JSON number written without a fraction or exponent, as an exact number; null otherwise. */
export function wholeNumberOf(value: Json | undefined): number | null {
  if (typeof value === 'number') return value === 0 ? 0 : value;
  if (!isExactNumber(value) || !isWholeLexeme(value['#'])) return null;
  // Beyond 2^53 a JavaScript number would silently change the id; treat it as no whole number.
  const n = Number(value['#']);
  return n <= MAX_SAFE && n >= -MAX_SAFE ? (n === 0 ? 0 : n) : null;
}

/**
 * Whole-number reading: a number without fraction or exponent, or null/absent (no value). One too large to read
 * exactly throws InexactWholeError, any other kind JsonReadError.
 */
export function readWhole(object: JsonMembers, name: string): number | null {
  return wholeReading(memberOf(object, name), name);
}

/** The whole-number reading of a member's value (see `readWhole`). */
export function wholeReading(value: Json | undefined, name: string): number | null {
  if (typeof value === 'number') return value === 0 ? 0 : value;
  if (value === undefined || value === null) return null;
  const whole = wholeNumberOf(value);
  if (whole !== null) return whole;
  if (isExactNumber(value) && isWholeLexeme(value['#'])) throw new InexactWholeError(name);
  throw new JsonReadError(name);
}

/** Text reading: a string, or null/absent (no value). */
export function readText(object: JsonMembers, name: string): string | null {
  return textReading(memberOf(object, name), name);
}

/** The text reading of a member's value (see `readText`). */
export function textReading(value: Json | undefined, name: string): string | null {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return null;
  throw new JsonReadError(name);
}

/** Text-form reading: any value. */
export function readTextForm(object: JsonMembers, name: string): string {
  return textForm(memberOf(object, name));
}

/** A text of decimal digits with an optional sign, white space around it ignored; null when it is not one. */
export function parseWholeText(text: string): number | null {
  const value = parseInt64(text);
  if (value === null) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

/** A text of decimal digits (as `parseWholeText` takes it) whose value no JavaScript number holds exactly. */
export function isInexactWholeText(text: string): boolean {
  return parseWholeText(text) === null && isWholeText(text);
}

/** Parsed-number reading: the text form read as a decimal whole number; `fallback` when it is not one. */
export function readParsedNumber<F extends number | null>(
  object: JsonMembers,
  name: string,
  fallback: F,
): number | F {
  return parseWholeText(readTextForm(object, name)) ?? fallback;
}
