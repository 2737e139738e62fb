import * as fc from 'fast-check';

import { textDecoderFor as nativeDecoderFor } from '../platform/text_decoder.native';
import { pickDecoder } from '../platform/text_decoder_rules';
import { decodeBody, decodeUtf8Portable } from './http_transport';

/** The phone's own decoder: UTF-8 and nothing else. */
class Utf8OnlyDecoder {
  private readonly inner = new TextDecoder('utf-8');
  constructor(label: string) {
    // Throws a `RangeError` as a real `TextDecoder` does for an unknown label, so "windows-1256"
    // fails here as it would on the phone.
    if (!['utf-8', 'utf8', 'unicode-1-1-utf-8'].includes(label.toLowerCase()))
      throw new RangeError(`Unknown encoding: ${label}`);
  }
  decode(bytes: Uint8Array): string {
    return this.inner.decode(bytes);
  }
}

/**
 * Has the shape of the third parameter of `decodeBody`, so it can replace the platform's lookup
 * there.
 */
const onThePhone = (label: string) => nativeDecoderFor(label, Utf8OnlyDecoder);

const persian = new TextEncoder().encode('{"error":"کاربر یافت نشد"}');

describe('decodeBody', () => {
  it.each([
    ['application/json', persian],
    [null, persian],
    ['application/json; charset=utf-8', persian],
    ['application/json; charset="UTF-8"', persian],
    ['application/json; charset=unknown-thing', persian],
  ])('reads %j as UTF-8', (contentType, bytes) => {
    expect(decodeBody(bytes, contentType)).toBe('{"error":"کاربر یافت نشد"}');
  });

  it('honours a charset the answer names', () => {
    expect(decodeBody(new Uint8Array([0x63, 0x61, 0x66, 0xe9]), 'text/plain; charset=ISO-8859-1')).toBe(
      'café',
    );
    // Little-endian puts the low byte first: 0x61 0x00 is U+0061, "a".
    expect(decodeBody(new Uint8Array([0x61, 0x00, 0x62, 0x00]), 'text/plain; charset=utf-16le')).toBe('ab');
  });
});

describe('decodeBody on the phone, whose decoder knows UTF-8 only', () => {
  // One byte per letter in windows-1256; read as UTF-8 these bytes would be malformed.
  const salam = [0xd3, 0xe1, 0xc7, 0xe3];
  it.each([
    ['windows-1256', salam, 'سلام'],
    ['cp1256', salam, 'سلام'],
    ['utf-16le', [0x33, 0x06, 0x44, 0x06], 'سل'],
    ['utf-16be', [0x06, 0x33, 0x06, 0x44], 'سل'],
    ['utf-16', [0xff, 0xfe, 0x61, 0x00], 'a'],
    ['windows-1252', [0x80, 0x63, 0x61, 0x66, 0xe9], '€café'],
    ['iso-8859-6', [0xd3, 0xe4], 'سل'],
    ['gb18030', [0xc4, 0xe3, 0xba, 0xc3], '你好'],
    ['utf-8', [0xd8, 0xb3], 'س'],
    ['no-such-charset', [0xd8, 0xb3], 'س'],
  ])('reads charset=%s', (charset, bytes, text) => {
    expect(decodeBody(new Uint8Array(bytes), `application/json; charset=${charset}`, onThePhone)).toBe(text);
  });

  // Not windows-1252: Node reads it as Latin-1, where 0x80 is a control character, not "€". Not gb18030: the
  // library and Node's ICU follow different editions of that table for a few codes (0xA6 0xD9 among them).
  it.each(['windows-1256', 'utf-16le', 'utf-16be', 'iso-8859-6', 'koi8-r'])(
    'decodes any %s bytes as a full decoder does',
    (charset) => {
      const reference = new TextDecoder(charset);
      fc.assert(
        fc.property(fc.uint8Array({ maxLength: 60 }), (bytes) => {
          expect(decodeBody(bytes, `text/plain; charset=${charset}`, onThePhone)).toBe(
            reference.decode(bytes),
          );
        }),
        { numRuns: 300 },
      );
    },
  );

  it('leaves what the platform knows to the platform', () => {
    const fallback = jest.fn(() => Utf8OnlyDecoder);
    expect(pickDecoder('utf-8', Utf8OnlyDecoder, fallback)).toBeInstanceOf(Utf8OnlyDecoder);
    // The fallback returns the same class, so the instance check alone could not tell which of the
    // two was used.
    expect(fallback).not.toHaveBeenCalled();
    // With no platform decoder the fallback's class is tried; it refuses this label, and the
    // result is null.
    expect(pickDecoder('windows-1256', undefined, fallback)).toBeNull();
  });

  it('uses the library when the engine has no decoder at all', () => {
    expect(nativeDecoderFor('windows-1256', undefined)?.decode(new Uint8Array(salam))).toBe('سلام');
  });
});

describe('decodeUtf8Portable', () => {
  it('decodes as the platform decoder does, malformed input included', () => {
    const decoder = new TextDecoder('utf-8');
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), (bytes) => {
        expect(decodeUtf8Portable(bytes)).toBe(decoder.decode(bytes));
      }),
      { numRuns: 5000 },
    );
    // Random bytes seldom form long valid sequences, so encoded text covers the well-formed side.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const bytes = new TextEncoder().encode(text);
        expect(decodeUtf8Portable(bytes)).toBe(decoder.decode(bytes));
      }),
    );
  });

  // In order: a BOM that is dropped, an overlong form, a surrogate, a code point above U+10FFFF, a
  // sequence cut short and a byte that can never lead. In the second, 0x80 is below the 0xa0
  // allowed after 0xe0, so each of the three bytes gives its own U+FFFD.
  it.each([
    [[0xef, 0xbb, 0xbf, 0x41]],
    [[0xe0, 0x80, 0x80]],
    [[0xed, 0xa0, 0x80]],
    [[0xf4, 0x90, 0x80, 0x80]],
    [[0xe2, 0x82]],
    [[0xc0, 0xaf]],
  ])('decodes %j like the platform decoder', (bytes) => {
    const input = new Uint8Array(bytes);
    expect(decodeUtf8Portable(input)).toBe(new TextDecoder().decode(input));
  });
});
