// The query string of an operation address: ordered pairs, empty values left out.

type QueryValue = string | number | null | undefined;

/** Percent-encodes a value as a query component of its UTF-8 form, a space written as "+". */
export function encodeQueryComponent(value: string): string {
  return encodeURIComponent(toWellFormed(value))
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Lone surrogates have no UTF-8 form; they travel as U+FFFD, as a UTF-8 encoder writes them. */
function toWellFormed(value: string): string {
  let out = '';
  for (let i = 0; i < value.length; i++) {
    const unit = value.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = i + 1 < value.length ? value.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += value[i] + value[i + 1];
        i++;
      } else {
        out += '\ufffd';
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += value[i];
    }
  }
  return out;
}

export class QueryList {
  private readonly pairs = new Map<string, string>();

  /** Skips an absent or empty value; a key appended again keeps its first position. */
  append(key: string, value: QueryValue): this {
    if (value === null || value === undefined) return this;
    const text = typeof value === 'number' ? String(value) : value;
    if (text === '') return this;
    this.pairs.set(key, encodeQueryComponent(text));
    return this;
  }

  get size(): number {
    return this.pairs.size;
  }

  toString(): string {
    return [...this.pairs].map(([key, value]) => `${key}=${value}`).join('&');
  }
}
