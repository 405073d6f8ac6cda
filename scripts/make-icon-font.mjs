// Cuts the icon font down to the glyphs in src/assets/icons/names.json and writes the cut font
// and its glyph map beside it: `node scripts/make-icon-font.mjs`. The outputs are committed.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const ICONS = new URL('../src/assets/icons/', import.meta.url);
const VENDOR = '@expo/vector-icons/build/vendor/react-native-vector-icons';

const fullMap = require(`${VENDOR}/glyphmaps/MaterialCommunityIcons.json`);
const fullFont = readFileSync(require.resolve(`${VENDOR}/Fonts/MaterialCommunityIcons.ttf`));
const groups = JSON.parse(readFileSync(new URL('names.json', ICONS), 'utf8'));

const names = [...new Set(Object.values(groups).flat())].sort();
const unknown = names.filter((name) => !(name in fullMap));
if (unknown.length > 0) {
  console.error(`Not in MaterialCommunityIcons: ${unknown.join(', ')}`);
  process.exit(1);
}

const glyphMap = Object.fromEntries(names.map((name) => [name, fullMap[name]]));
const text = names.map((name) => String.fromCodePoint(fullMap[name])).join('');
const font = await subsetFont(fullFont, text, { targetFormat: 'truetype' });

writeFileSync(new URL('app-icons.ttf', ICONS), font);
writeFileSync(new URL('glyphmap.json', ICONS), `${JSON.stringify(glyphMap, null, 2)}\n`);
console.log(`${names.length} glyphs, ${font.length} bytes: src/assets/icons/app-icons.ttf`);
