// How the client reads a member of a service answer: as a whole number, a text, a text form or a parsed number.

import { isWholeText, parseInt64 } from '../model/whole_number';
import type { JsonObject, JsonValue } from './json_reader';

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

/**
 * Text form of a value: a string unchanged, a whole number as its digits, another number as its shortest decimal
 * form with a point (12.0 stays "12.0"), true/false, and "null" for null or an absent member.
 */
export function textForm(value: JsonValue | undefined): string {
  if (value === undefined) return 'null';
  switch (value.kind) {
    case 'null':
      return 'null';
    case 'boolean':
      return value.value ? 'true' : 'false';
    case 'string':
      return value.value;
    case 'number':
      // The lexeme, not the double: a whole number of any size keeps every digit.
      if (value.integer) return BigInt(value.lexeme).toString();
      return fractionText(value.value);
    case 'array':
      return `[${value.items.map(textForm).join(', ')}]`;
    case 'object':
      return `{${[...value.members].map(([k, v]) => `${k}: ${textForm(v)}`).join(', ')}}`;
  }
}

/** A JSON number written without a fraction or exponent, as an exact number; null otherwise. */
export function wholeNumberOf(value: JsonValue | undefined): number | null {
  if (value === undefined || value.kind !== 'number' || !value.integer) return null;
  // Beyond 2^53 a JavaScript number would silently change the id; treat it as no whole number.
  // Written as a whole number, the value is whole: only its size is left to check.
  const n = value.value;
  return n <= MAX_SAFE && n >= -MAX_SAFE ? (n === 0 ? 0 : n) : null;
}

/**
 * Whole-number reading: a number without fraction or exponent, or null/absent (no value). One too large to read
 * exactly throws InexactWholeError, any other kind JsonReadError.
 */
export function readWhole(object: JsonObject, name: string): number | null {
  const value = object.members.get(name);
  if (value === undefined || value.kind === 'null') return null;
  const whole = wholeNumberOf(value);
  if (whole !== null) return whole;
  if (value.kind === 'number' && value.integer) throw new InexactWholeError(name);
  throw new JsonReadError(name);
}

/** Text reading: a string, or null/absent (no value). */
export function readText(object: JsonObject, name: string): string | null {
  const value = object.members.get(name);
  if (value === undefined || value.kind === 'null') return null;
  if (value.kind !== 'string') throw new JsonReadError(name);
  return value.value;
}

/** Text-form reading: any value. */
export function readTextForm(object: JsonObject, name: string): string {
  return textForm(object.members.get(name));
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
  object: JsonObject,
  name: string,
  fallback: F,
): number | F {
  return parseWholeText(readTextForm(object, name)) ?? fallback;
}
