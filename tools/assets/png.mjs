// A small PNG encoder (8-bit RGBA, no filtering) for the pictures the tools draw, and a decoder for the checks
// that read them back (8-bit RGB or RGBA, not interlaced).
import { Buffer } from 'node:buffer';
import { deflateSync, inflateSync } from 'node:zlib';

/**
 * Entry n is what byte n leaves after eight shifts through the reflected CRC-32 polynomial, so
 * crc32 takes a whole byte per step. `>>> 0` turns the signed result of `^` back into an unsigned
 * number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The last `>>> 0` is needed by chunk: writeUInt32BE throws on a negative number.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers type and data. An empty IEND therefore
 * has length 0 and still takes 12 bytes.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** `pixels` holds width * height * channels bytes (4: RGBA, 3: RGB), rows top to bottom. */
export function encodePng(width, height, pixels, channels = 4) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = channels === 3 ? 2 : 6; // RGB or RGBA
  const row = width * channels;
  const raw = Buffer.alloc((row + 1) * height);
  const bytes = Buffer.from(pixels.buffer, pixels.byteOffset, pixels.length);
  // Each row starts one byte late, leaving a 0 in front that means "no filter". With width 5 in
  // RGBA a row is 20 bytes, so row 1 has its filter byte at 21 and its pixels from 22.
  for (let y = 0; y < height; y += 1) bytes.copy(raw, y * (row + 1) + 1, y * row, (y + 1) * row);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Picks the neighbour (left, up, upper left) nearest to a + b - c; ties go in that order. For 10,
 * 20, 12 the estimate is 18, so up (20) wins.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Gives { width, height, pixels } with pixels as RGBA bytes, rows top to bottom. */
export function decodePng(file) {
  if (file.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG file');
  let offset = 8;
  let header = null;
  const data = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('ascii', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') header = body;
    else if (type === 'IDAT') data.push(body);
    // 12 is the length, type and CRC fields, 4 bytes each; the CRC is stepped over unread.
    offset += 12 + length;
  }
  if (!header) throw new Error('PNG without a header');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const channels = { 2: 3, 6: 4 }[header[9]];
  if (header[8] !== 8 || !channels || header[12] !== 0) throw new Error('unsupported PNG layout');
  // The IDAT bodies are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const row = width * channels;
  const rows = Buffer.alloc(row * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (row + 1)];
    for (let x = 0; x < row; x += 1) {
      const value = raw[y * (row + 1) + 1 + x];
      const left = x >= channels ? rows[y * row + x - channels] : 0;
      const up = y > 0 ? rows[(y - 1) * row + x] : 0;
      const upLeft = x >= channels && y > 0 ? rows[(y - 1) * row + x - channels] : 0;
      // Neighbours come from `rows`, already restored, so the loops must run top to bottom and
      // left to right. A filter above 4 finds no entry.
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      if (predicted === undefined) throw new Error(`unknown PNG filter ${filter}`);
      rows[y * row + x] = (value + predicted) & 0xff;
    }
  }
  // Filled with 0xff so that RGB pixels, which copy only three bytes, end up opaque.
  const pixels = Buffer.alloc(width * height * 4, 0xff);
  for (let i = 0; i < width * height; i += 1) rows.copy(pixels, i * 4, i * channels, (i + 1) * channels);
  return { width, height, pixels };
}
