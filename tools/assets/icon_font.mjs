// Cuts the few icons the screens show out of Material Icons (Apache License 2.0, shipped in @expo/vector-icons)
// into a font of their own, a few KB in place of the whole 357 KB face (run: node tools/assets/icon_font.mjs).
// Writes assets/fonts/app_icons.ttf and the names' code points in src/views/widgets/icon_glyphs.ts; add a name
// to ICONS and run it again for a new icon.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
const VENDOR = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

export const ICONS = [
  'add',
  'arrow-drop-down',
  'arrow-forward-ios',
  'close',
  'drafts',
  'expand-less',
  'expand-more',
  'lock',
  'mail',
  'person',
  'send',
  'visibility',
  'visibility-off',
];

const glyphMap = JSON.parse(readFileSync(path.join(VENDOR, 'glyphmaps/MaterialIcons.json'), 'utf8'));
const codePoints = ICONS.map((name) => {
  const code = glyphMap[name];
  if (typeof code !== 'number') throw new Error(`Material Icons has no icon named ${name}`);
  return [name, code];
});

const font = await subsetFont(
  readFileSync(path.join(VENDOR, 'Fonts/MaterialIcons.ttf')),
  codePoints.map(([, code]) => String.fromCodePoint(code)).join(''),
  { targetFormat: 'truetype' },
);
writeFileSync(path.join(ROOT, 'assets/fonts/app_icons.ttf'), font);

const key = (name) => (/^[a-z]\w*$/i.test(name) ? name : `'${name}'`);
const entries = codePoints.map(([name, code]) => `  ${key(name)}: 0x${code.toString(16)},`).join('\n');
writeFileSync(
  path.join(ROOT, 'src/views/widgets/icon_glyphs.ts'),
  `// Made by tools/assets/icon_font.mjs with assets/fonts/app_icons.ttf: each icon's code point in that font.\n` +
    `export const ICON_GLYPHS = {\n${entries}\n} as const;\n`,
);
console.log(`app_icons.ttf: ${font.length} bytes, ${ICONS.length} icons`);
