import * as fc from 'fast-check';

import { decodeBody, decodeUtf8Portable } from './http_transport';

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
    expect(decodeBody(new Uint8Array([0x61, 0x00, 0x62, 0x00]), 'text/plain; charset=utf-16le')).toBe('ab');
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
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const bytes = new TextEncoder().encode(text);
        expect(decodeUtf8Portable(bytes)).toBe(decoder.decode(bytes));
      }),
    );
  });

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
