// The web export built against an address nothing listens on, served, and Chromium to open it.
import { launchChromium, requireChromium } from '../../scripts/chromium.mjs';
import { serveDist } from '../../scripts/static-server.mjs';
import { hasFlag, textOption, webExport } from './web-export.mjs';

// Nothing listens there: a request the routes miss fails at once instead of reaching a server.
export const SERVER_BASE_URL = 'http://127.0.0.1:1';
export const TIMEOUT_MS = 30_000;

/**
 * The web export built against SERVER_BASE_URL (or dist/ with `--no-build`, or another export with
 * `--dist DIR`), served, and Chromium. `close()` stops all three.
 */
export async function servedSite() {
  requireChromium();
  const given = textOption('--dist');
  const { dir, cleanup } = given
    ? { dir: given, cleanup: () => {} }
    : webExport({
        noBuild: hasFlag('--no-build'),
        env: { EXPO_PUBLIC_SERVER_BASE_URL: SERVER_BASE_URL },
      });
  const server = await serveDist({ dir });
  const browser = await launchChromium();
  const close = async () => {
    await browser.close();
    await server.close();
    cleanup();
  };
  return { browser, url: server.url, close };
}
