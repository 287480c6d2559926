// `npm run icons`: cuts the Material Design Icons font to the glyphs the app and its UI kit draw
// (src/ui/iconFont/glyphs.ts) and writes the font with its glyph map beside that list.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { FONT_GLYPHS } from '../src/ui/iconFont/glyphs.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const vendor = join(
  dirname(createRequire(import.meta.url).resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);
const fullMap = JSON.parse(readFileSync(join(vendor, 'glyphmaps', 'MaterialCommunityIcons.json'), 'utf8'));
const missing = FONT_GLYPHS.filter((name) => !(name in fullMap));
if (missing.length > 0) throw new Error(`not in Material Design Icons: ${missing.join(', ')}`);

const glyphMap = Object.fromEntries(FONT_GLYPHS.map((name) => [name, fullMap[name]]));
const text = String.fromCodePoint(...Object.values(glyphMap));
const font = await subsetFont(readFileSync(join(vendor, 'Fonts', 'MaterialCommunityIcons.ttf')), text, {
  targetFormat: 'truetype',
});

const out = join(root, 'src', 'ui', 'iconFont');
writeFileSync(join(out, 'appIcons.ttf'), font);
writeFileSync(join(out, 'glyphmap.json'), `${JSON.stringify(glyphMap, null, 2)}\n`);
console.log(`appIcons.ttf: ${FONT_GLYPHS.length} glyphs, ${font.length} bytes`);
