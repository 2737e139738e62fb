/*
 * Checks the PNG encoder and decoder by writing small pictures and reading them back. Plain cases
 * go straight from one to the other. Filtered cases borrow the encoder's signature and header,
 * then store the rows through a filter applied here, since the encoder applies none. The last
 * cases expect the decoder to throw.
 */
import { crc32, deflateSync } from 'node:zlib';

import { decodePng, encodePng } from './png.mjs';

/**
 * Must break ties in the same order as the decoder's predictor, or the Paeth case fails.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGBA file whose rows are stored with the given filter (0 none, 1 sub, 2 up, 3 average, 4 Paeth). */
function filteredPng(width: number, height: number, pixels: Uint8Array, filter: number): Buffer {
  const plain = encodePng(width, height, pixels);
  const row = width * 4;
  const raw = Buffer.alloc((row + 1) * height);
  // Neighbours are read from the unfiltered pixels, and those left of or above the picture count
  // as 0, as in the decoder.
  const at = (x: number, y: number) => (x >= 0 && y >= 0 ? pixels[y * row + x] : 0);
  for (let y = 0; y < height; y += 1) {
    raw[y * (row + 1)] = filter;
    for (let x = 0; x < row; x += 1) {
      const [left, up, upLeft] = [at(x - 4, y), at(x, y - 1), at(x - 4, y - 1)];
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      // Differences wrap to a byte: 5 predicted as 12 is stored as 249, and the decoder's 249 + 12
      // = 261 wraps back to 5.
      raw[y * (row + 1) + 1 + x] = (at(x, y) - predicted) & 0xff;
    }
  }
  // Signature and header as encoded, then the filtered data.
  return Buffer.concat([
    plain.subarray(0, 33),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const [WIDTH, HEIGHT] = [5, 3];
/**
 * The values jump and wrap, so that predictions often miss: byte 6 is 222 and byte 7 is 259 % 256
 * = 3.
 */
const sample = (channels: number) =>
  Uint8Array.from({ length: WIDTH * HEIGHT * channels }, (_, i) => (i * 37 + (i >> 3) * 101) % 256);

describe('PNG files read back', () => {
  it.each([
    ['RGBA', 4],
    ['RGB, read as opaque RGBA', 3],
  ])('%s', (_name, channels) => {
    const pixels = sample(channels);
    const decoded = decodePng(encodePng(WIDTH, HEIGHT, pixels, channels));
    expect([decoded.width, decoded.height]).toEqual([WIDTH, HEIGHT]);
    for (let i = 0; i < WIDTH * HEIGHT; i += 1) {
      const expected = [
        ...pixels.subarray(i * channels, (i + 1) * channels),
        ...(channels === 3 ? [255] : []),
      ];
      expect([...decoded.pixels.subarray(i * 4, i * 4 + 4)]).toEqual(expected);
    }
  });

  // Files written by image tools use every row filter; the tools' own encoder uses none.
  it.each([
    ['sub', 1],
    ['up', 2],
    ['average', 3],
    ['Paeth', 4],
  ])('rows stored with the %s filter', (_name, filter) => {
    const pixels = sample(4);
    const decoded = decodePng(filteredPng(WIDTH, HEIGHT, pixels, filter));
    expect([...decoded.pixels]).toEqual([...pixels]);
  });

  // Filter 7 has no prediction here either: the subtraction gives NaN, stored as 0, and only the
  // filter byte matters to the decoder.
  it.each([
    ['a file that is not a PNG', Buffer.from('GIF89a and more bytes'), 'not a PNG file'],
    ['an unknown row filter', filteredPng(WIDTH, HEIGHT, sample(4), 7), 'unknown PNG filter 7'],
  ])('refuses %s', (_name, file, message) => {
    expect(() => decodePng(file)).toThrow(message);
  });
});
