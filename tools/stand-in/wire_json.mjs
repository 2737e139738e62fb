// JSON texts of the stand-in that carry whole numbers beyond 2^53 exactly: a member given as a bigint goes out
// as its digits, and a stored body gives it back as a bigint.
import { randomBytes } from 'node:crypto';

// A text no member of a row can hold by chance: it marks where a bigint's digits go.
const MARK = `\u0000whole-${randomBytes(8).toString('hex')}:`;
const MARKED = new RegExp(`"${JSON.stringify(MARK).slice(1, -1).replace(/\\/g, '\\\\')}(-?\\d+)"`, 'g');
const STORED = '$whole';

/** The JSON text of `value`, a bigint anywhere in it written as a bare whole number. */
export function wireJson(value) {
  let marked = false;
  const text = JSON.stringify(value, (_key, member) => {
    if (typeof member !== 'bigint') return member;
    marked = true;
    return MARK + member.toString();
  });
  return marked ? text.replace(MARKED, '$1') : text;
}

/** The text a row's body is stored as: a bigint becomes {"$whole": digits}. */
export function storedJson(value) {
  return JSON.stringify(value, (_key, member) =>
    typeof member === 'bigint' ? { [STORED]: member.toString() } : member,
  );
}

/** Reads a stored body back, its bigints as bigints. */
export function readStored(text) {
  if (!text.includes(`"${STORED}"`)) return JSON.parse(text);
  return JSON.parse(text, (_key, member) => {
    if (member === null || typeof member !== 'object' || Array.isArray(member)) return member;
    const keys = Object.keys(member);
    return keys.length === 1 && keys[0] === STORED && typeof member[STORED] === 'string'
      ? BigInt(member[STORED])
      : member;
  });
}
