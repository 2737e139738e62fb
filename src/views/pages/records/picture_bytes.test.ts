/*
 * Checks the Base64 decoder and the format guess built on it. Expected bytes are written out by
 * hand or encoded with Node's Buffer, so the decoder is compared with an independent encoder.
 */
import { getImageFromBase64, imageMimeType } from './picture_bytes';

const base64 = (bytes: number[] | string) => Buffer.from(bytes as never).toString('base64');

describe('getImageFromBase64', () => {
  const everyByte = Array.from({ length: 256 }, (_, i) => i);

  // "AAE" carries 18 bits, 0, 0 and 4 in groups of six: two whole bytes, 0x00 and 0x01, and two
  // left-over bits that are dropped.
  it.each([
    ['every byte value', base64(everyByte), everyByte],
    ['one byte, two "="', base64([0xff]), [0xff]],
    ['two bytes, one "="', base64([0x00, 0x80]), [0x00, 0x80]],
    ['padding left off', 'AAE', [0x00, 0x01]],
    ['line breaks inside', 'QU\r\nJD\nRA==', [0x41, 0x42, 0x43, 0x44]],
    ['empty', '', []],
  ])('%s', (_, text, expected) => {
    expect(Array.from(getImageFromBase64(text))).toEqual(expected);
  });
});

describe('imageMimeType', () => {
  // The two RIFF rows differ first at byte 8, "W" against "A".
  it.each([
    ['PNG', base64([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'image/png'],
    ['GIF', base64('GIF89a...'), 'image/gif'],
    ['WebP', base64('RIFF\u0000\u0000\u0000\u0000WEBPVP8 '), 'image/webp'],
    ['RIFF of another kind', base64('RIFF\u0000\u0000\u0000\u0000AVI LIST'), 'image/jpeg'],
    ['JPEG', '/9j/4AAQSkZJRg==', 'image/jpeg'],
    ['too short to tell', base64('GI'), 'image/jpeg'],
    ['empty', '', 'image/jpeg'],
  ])('%s', (_, text, expected) => {
    expect(imageMimeType(text)).toBe(expected);
  });
});
