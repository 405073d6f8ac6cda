import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

// Pictures are compressed already; these shrink by half or more.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.ico',
  '.txt',
]);

/**
 * Writes `name.br` and `name.gz` beside every compressible file under `dir`, for a server to send
 * as they are (scripts/static-server.mjs). A compressed copy no smaller than the file is left out.
 */
export function precompressExport(dir) {
  const files = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && COMPRESSIBLE.has(extname(entry.name).toLowerCase()))
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
  for (const file of files) {
    const bytes = readFileSync(file);
    const copies = {
      br: brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
      gz: gzipSync(bytes, { level: 9 }),
    };
    for (const [suffix, copy] of Object.entries(copies)) {
      if (copy.length < bytes.length) writeFileSync(`${file}.${suffix}`, copy);
    }
  }
}

/**
 * Builds the web export of the app in `cwd` (this one unless told) into `outDir`, with compressed
 * copies of its files. Each build has a Metro cache of its own (metro.config.js), since the cache
 * keeps the server base address it was built with, and builds for two servers may run at once.
 * Build output goes to stderr, or into the error when it fails.
 */
export function buildWebExport(outDir, { env = {}, showOutput = false, cwd = ROOT } = {}) {
  const cache = mkdtempSync(join(tmpdir(), 'dolvek-metro-'));
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
    {
      cwd,
      env: { ...process.env, CI: '1', METRO_CACHE_DIR: cache, ...env },
      encoding: 'utf8',
      stdio: showOutput ? ['ignore', 2, 2] : 'pipe',
    },
  );
  rmSync(cache, { recursive: true, force: true });
  if (result.status !== 0) {
    throw new Error(
      `web export failed (exit ${result.status ?? result.signal})\n${result.stdout ?? ''}${result.stderr ?? ''}`,
    );
  }
  precompressExport(outDir);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  // `--quiet` keeps the build's output back unless the build fails (scripts/demo.sh).
  const args = process.argv.slice(2);
  const quiet = args.includes('--quiet');
  const outDir = resolve(args.find((arg) => arg !== '--quiet') ?? join(ROOT, 'dist'));
  buildWebExport(outDir, { showOutput: !quiet });
  if (!quiet) console.log(`web export with compressed copies in ${outDir}`);
}
