/*
 * Checks each icon's code point against the Material Icons glyph map, then reads the app font's
 * own bytes to confirm that the code has a glyph there. The small reader below follows the
 * TrueType layout: table directory, cmap subtables, then segments of consecutive codes.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ICON_GLYPHS } from './icon_glyphs';

const ROOT = path.resolve(__dirname, '../../..');
const font = readFileSync(path.join(ROOT, 'assets/fonts/app_icons.ttf'));

/** The glyph the font's Unicode map gives `code` (0 for none), from its format 4 table. */
function glyphOf(ttf: Buffer, code: number): number {
  const tables = ttf.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    // Directory records start at byte 12 and take 16 bytes each, with the table's offset 8 bytes
    // in.
    const record = 12 + i * 16;
    if (ttf.toString('latin1', record, record + 4) === 'cmap') cmap = ttf.readUInt32BE(record + 8);
  }
  if (cmap < 0) return 0;
  for (let i = 0; i < ttf.readUInt16BE(cmap + 2); i += 1) {
    const sub = cmap + ttf.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (ttf.readUInt16BE(sub) !== 4) continue;
    // The file stores twice the segment count.
    const segments = ttf.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    // The extra 2 skips a padding word between the end codes and the start codes.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const ranges = deltas + segments * 2;
    for (let s = 0; s < segments; s += 1) {
      if (code > ttf.readUInt16BE(ends + s * 2) || code < ttf.readUInt16BE(starts + s * 2)) continue;
      const delta = ttf.readInt16BE(deltas + s * 2);
      const range = ttf.readUInt16BE(ranges + s * 2);
      // The sum wraps at 16 bits: code 57669 with delta 7868 gives 65537, which is glyph 1.
      if (range === 0) return (code + delta) & 0xffff;
      // A range offset counts bytes from its own position, so a code 3 past the segment's start
      // reads 6 bytes further on.
      const at = ranges + s * 2 + range + (code - ttf.readUInt16BE(starts + s * 2)) * 2;
      const glyph = ttf.readUInt16BE(at);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
  }
  return 0;
}

describe('the icon font', () => {
  const material: Record<string, number> = JSON.parse(
    readFileSync(
      path.join(
        ROOT,
        'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
      ),
      'utf8',
    ),
  );

  it.each(Object.entries(ICON_GLYPHS))('draws %s with its Material Icons glyph', (name, code) => {
    expect(code).toBe(material[name]);
    expect(glyphOf(font, code)).toBeGreaterThan(0);
  });

  it('holds those icons only', () => {
    const whole = readFileSync(
      path.join(
        ROOT,
        'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
      ),
    );
    // Finding `home` in the full font shows that the 0 below means absent, not unreadable.
    expect(glyphOf(whole, material['home'])).toBeGreaterThan(0);
    expect(glyphOf(font, material['home'])).toBe(0);
    expect(font.length).toBeLessThan(8 * 1024);
  });
});
