import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { buildWebExport } from '../../scripts/web-export.mjs';

export const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const DIST_DIR = join(REPO_ROOT, 'dist');

/**
 * A web export to measure: a fresh one in a temp dir, or the existing dist/ with `noBuild`.
 * `env` is passed to the build (e.g. EXPO_PUBLIC_SERVER_BASE_URL); dist/ keeps whatever it was
 * built with. `cleanup()` removes only a temp dir this function made.
 */
export function webExport({ noBuild, env = {} }) {
  if (noBuild) {
    if (!existsSync(join(DIST_DIR, 'index.html'))) {
      console.error(`No export in ${DIST_DIR}: run \`npm run export:web\` or drop --no-build`);
      process.exit(1);
    }
    return { dir: DIST_DIR, cleanup: () => {} };
  }
  const dir = mkdtempSync(join(tmpdir(), 'bench-web-export-'));
  console.error(`building web export into ${dir} ...`);
  try {
    buildWebExport(dir, { env, showOutput: true });
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    console.error(error.message);
    process.exit(1);
  }
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Every file under `dir`, as paths relative to it. */
export function listFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name).slice(dir.length + 1));
}

/** The export's JS files, their text and their raw and gzip -9 sizes in bytes, and the totals. */
export function jsSizes(dir) {
  const files = listFiles(dir)
    .filter((file) => file.endsWith('.js'))
    .sort()
    .map((file) => {
      const content = readFileSync(join(dir, file));
      return {
        name: basename(file),
        raw: content.length,
        gzip: gzipSync(content, { level: 9 }).length,
        text: content.toString('utf8'),
      };
    });
  const sum = (key) => files.reduce((total, file) => total + file[key], 0);
  return { files, raw: sum('raw'), gzip: sum('gzip') };
}

/**
 * The export's JS files that its index.html loads, which run before anything is drawn (the rest
 * are fetched on demand), with their gzip -9 total.
 */
export function pageJsSizes(dir, js = jsSizes(dir)) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const loaded = new Set(
    [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => basename(m[1])),
  );
  const files = js.files.filter((file) => loaded.has(file.name));
  if (files.length !== loaded.size) throw new Error(`index.html in ${dir} loads a missing script`);
  return { files, gzip: files.reduce((total, file) => total + file.gzip, 0) };
}

export function hasFlag(name) {
  return process.argv.slice(2).includes(name);
}

/** The text after `name` on the command line, or undefined. */
export function textOption(name) {
  const args = process.argv.slice(2);
  const at = args.indexOf(name);
  return at === -1 ? undefined : args[at + 1];
}

/** The integer after `name` on the command line, or `fallback`. */
export function intOption(name, fallback) {
  const args = process.argv.slice(2);
  const at = args.indexOf(name);
  if (at === -1) return fallback;
  const value = Number(args[at + 1]);
  if (!Number.isInteger(value) || value < 1) {
    console.error(`${name} needs a positive whole number`);
    process.exit(1);
  }
  return value;
}
