// Web bundle and font sizes of an export: `node bench/bundle-size.mjs [--no-build]`.
import { readFileSync, statSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { hasFlag, listFiles, webExport } from './lib/web-export.mjs';

const REFERENCE_KB = 395;
const AIM_KB = Math.round(REFERENCE_KB * 1.15);
const FONT_EXTENSIONS = new Set(['.ttf', '.otf', '.woff', '.woff2']);

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const { dir, cleanup } = webExport({ noBuild: hasFlag('--no-build') });
try {
  const files = listFiles(dir);
  const bundles = files.filter(
    (file) => file.split('\\').join('/').startsWith('_expo/static/js/web/') && file.endsWith('.js'),
  );
  if (bundles.length === 0) {
    console.error(`No JS bundle under ${join(dir, '_expo/static/js/web')}`);
    process.exitCode = 1;
  } else {
    let rawTotal = 0;
    let gzipTotal = 0;
    console.log(`export: ${dir}`);
    console.log('JS bundles (raw / gzip -9):');
    for (const file of bundles.sort()) {
      const bytes = readFileSync(join(dir, file));
      const gzipped = gzipSync(bytes, { level: 9 }).length;
      rawTotal += bytes.length;
      gzipTotal += gzipped;
      console.log(`  ${basename(file)}  ${kb(bytes.length)} / ${kb(gzipped)}`);
    }
    console.log(`  total  ${kb(rawTotal)} / ${kb(gzipTotal)}`);
    console.log(
      `reference: bare app on the same libraries ~${REFERENCE_KB} KB gzip; aim within 15% (${AIM_KB} KB)`,
    );
    if (gzipTotal / 1024 > AIM_KB) {
      console.log(`WARN: total gzip ${kb(gzipTotal)} is above ${AIM_KB} KB`);
    }

    const fonts = files.filter((file) => FONT_EXTENSIONS.has(extname(file).toLowerCase()));
    let fontTotal = 0;
    console.log(`fonts copied into the export: ${fonts.length}`);
    for (const file of fonts.sort()) {
      const size = statSync(join(dir, file)).size;
      fontTotal += size;
      console.log(`  ${basename(file).replace(/\.[0-9a-f]{32}(?=\.)/, '')}  ${kb(size)}`);
    }
    console.log(`  fonts total  ${kb(fontTotal)}`);
  }
} finally {
  cleanup();
}
