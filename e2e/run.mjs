// Runs the browser tests (all of e2e/, or the files named) on one web export built here, instead of
// one build per file: each file still starts its own freshly seeded demo server, on the port the
// export was built against, so the files run one at a time.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { requireChromium } from '../scripts/chromium.mjs';
import { buildWebExport } from '../scripts/web-export.mjs';
import { freePort } from './harness.mjs';
import { buildViewsExport, takesViewsExport } from './login-look.mjs';

requireChromium();
const files = process.argv.slice(2);
const work = mkdtempSync(join(tmpdir(), 'dolvek-e2e-export-'));
const dist = join(work, 'dist');
const viewsDist = takesViewsExport(files) ? join(work, 'views-dist') : null;
const apiPort = await freePort();

let status = 1;
try {
  const started = Date.now();
  const env = { EXPO_PUBLIC_SERVER_BASE_URL: `http://127.0.0.1:${apiPort}` };
  buildWebExport(dist, { env });
  if (viewsDist) buildViewsExport(viewsDist, env);
  const built = viewsDist ? "web export and the login views' export" : 'web export';
  console.log(`${built} built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const child = spawn(
    process.execPath,
    [
      '--test',
      '--test-concurrency=1',
      // A test stuck on a browser that never answers fails on its own instead of holding the run.
      '--test-timeout=300000',
      ...(files.length ? files : [fileURLToPath(new URL('.', import.meta.url))]),
    ],
    {
      env: {
        ...process.env,
        E2E_WEB_DIST: dist,
        E2E_API_PORT: String(apiPort),
        ...(viewsDist ? { E2E_LOGIN_VIEWS_DIST: viewsDist } : {}),
      },
      stdio: 'inherit',
    },
  );
  // Ctrl-C reaches the test runner through the terminal; a TERM sent to this process alone is
  // passed on, so the export is removed only once the runner has stopped its servers.
  process.on('SIGINT', () => {});
  process.on('SIGTERM', () => child.kill('SIGTERM'));
  status = await new Promise((resolve) =>
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0))),
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  rmSync(work, { recursive: true, force: true });
}
process.exit(status);
