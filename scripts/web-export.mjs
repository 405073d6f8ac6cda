import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * Builds the web export into `outDir`. `--clear` because Metro's cache keeps the server base
 * address of an earlier build. Build output goes to stderr, or into the error when it fails.
 */
export function buildWebExport(outDir, { env = {}, showOutput = false } = {}) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
    {
      cwd: ROOT,
      env: { ...process.env, CI: '1', ...env },
      encoding: 'utf8',
      stdio: showOutput ? ['ignore', 2, 2] : 'pipe',
    },
  );
  if (result.status !== 0) {
    throw new Error(
      `web export failed (exit ${result.status ?? result.signal})\n${result.stdout ?? ''}${result.stderr ?? ''}`,
    );
  }
}
