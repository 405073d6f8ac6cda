// Web JS and font sizes of the export beside a bare Expo app on the same libraries, and the JS the
// login page loads before it is drawn beside a minimal app's:
// `node bench/bundle-size.mjs [--no-build]`.
import { statSync } from 'node:fs';
import { basename, extname, join } from 'node:path';

import { bareAppExport, minimalAppExport } from './lib/bare-app.mjs';
import { hasFlag, jsSizes, listFiles, pageJsSizes, webExport } from './lib/web-export.mjs';

const AIM_GZIP = 340_000;
// The login page's JS against the minimal app's (React DOM, react-native-web, two fields, a button).
const AIM_LOGIN_RATIO = 1.15;
const FONT_EXTENSIONS = new Set(['.ttf', '.otf', '.woff', '.woff2']);

const bytes = (n) => `${n.toLocaleString('en-US')} B`;
const withoutHash = (name) => name.replace(/[.-][0-9a-f]{32}(?=[.@])/, '');

function fontsOf(dir) {
  const fonts = listFiles(dir)
    .filter((file) => FONT_EXTENSIONS.has(extname(file).toLowerCase()))
    .map((file) => ({ name: withoutHash(basename(file)), size: statSync(join(dir, file)).size }));
  return { fonts, total: fonts.reduce((sum, font) => sum + font.size, 0) };
}

const app = webExport({ noBuild: hasFlag('--no-build') });
let bare;
let minimal;
try {
  bare = bareAppExport();
  minimal = minimalAppExport();
  const appJs = jsSizes(app.dir);
  const bareJs = jsSizes(bare.dir);
  console.log(`export: ${app.dir}`);
  console.log('app JS files (raw / gzip -9):');
  for (const file of appJs.files) {
    console.log(`  ${withoutHash(file.name)}  ${bytes(file.raw)} / ${bytes(file.gzip)}`);
  }
  console.log(`  total  ${bytes(appJs.raw)} / ${bytes(appJs.gzip)}`);
  console.log(`bare app JS (raw / gzip -9): ${bytes(bareJs.raw)} / ${bytes(bareJs.gzip)}`);
  console.log(
    `app / bare app, gzip: ${(appJs.gzip / bareJs.gzip).toFixed(2)}; aim: at most ${bytes(AIM_GZIP)}`,
  );
  if (appJs.gzip > AIM_GZIP) console.log(`WARN: app JS ${bytes(appJs.gzip)} gzip is above the aim`);
  const loginJs = pageJsSizes(app.dir, appJs);
  const minimalJs = pageJsSizes(minimal.dir);
  const loginRatio = loginJs.gzip / minimalJs.gzip;
  console.log(
    `login page's JS, gzip (${loginJs.files.map((file) => withoutHash(file.name)).join(', ')}): ` +
      `${bytes(loginJs.gzip)}; minimal app: ${bytes(minimalJs.gzip)}; ` +
      `ratio ${loginRatio.toFixed(2)}; aim: at most ${AIM_LOGIN_RATIO}`,
  );
  if (loginRatio > AIM_LOGIN_RATIO) {
    console.log(`WARN: the login page's JS is ${loginRatio.toFixed(2)}x the minimal app's`);
  }
  // The first names of the full MaterialCommunityIcons glyph map, which the cut icon set lacks.
  const fullMap = appJs.files.filter((file) => file.text.includes('"ab-testing"'));
  for (const file of fullMap) console.log(`WARN: ${file.name} holds the full icon glyph map`);

  for (const [name, dir] of [
    ['app', app.dir],
    ['bare app', bare.dir],
  ]) {
    const { fonts, total } = fontsOf(dir);
    console.log(`${name}: fonts copied into the export: ${fonts.length}, ${bytes(total)}`);
    for (const font of fonts) console.log(`  ${font.name}  ${bytes(font.size)}`);
    if (name === 'app' && fonts.some((font) => font.name.startsWith('MaterialCommunityIcons'))) {
      console.log('WARN: the full MaterialCommunityIcons font is in the export');
    }
  }
} catch (error) {
  console.error(error.message);
  process.exitCode = 1;
} finally {
  app.cleanup();
  bare?.cleanup();
  minimal?.cleanup();
}
