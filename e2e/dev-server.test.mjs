// The development loop: under Expo's development server the browser shows the login with the
// live-reload client connected (so an edited screen reloads in place), and the phones' bundles
// build. The web export's entry leaves the development runtime out; this is where it is kept.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';

import { launchChromium } from '../scripts/chromium.mjs';
import { button, freePort } from './harness.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

let server;
let base;

/** Resolves once the development server prints that it waits on its port. */
function started(child) {
  return new Promise((resolve, reject) => {
    let said = '';
    const read = (chunk) => {
      said += chunk;
      if (said.includes('Waiting on http')) resolve();
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => reject(new Error(`expo start ended (${code}):\n${said}`)));
  });
}

before(async () => {
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  // Without CI set, as a developer runs it: CI turns the file watcher off.
  const env = { ...process.env, EXPO_OFFLINE: '1', BROWSER: 'none' };
  delete env.CI;
  server = spawn(join(ROOT, 'node_modules/.bin/expo'), ['start', '--web', '--port', String(port)], {
    cwd: ROOT,
    env,
    detached: true,
  });
  server.stdin.end();
  await started(server);
});

after(() => {
  if (server?.exitCode === null) process.kill(-server.pid, 'SIGTERM');
});

describe('the development server', () => {
  it('shows the login with the live-reload client registered and no error', async () => {
    const browser = await launchChromium();
    try {
      const page = await browser.newPage();
      const errors = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      // The live-reload client tells the server which files it shows; without it no edit reaches
      // the page, and the shell's file fails to load when the login has drawn.
      const registered = new Promise((resolve, reject) => {
        const never = () => reject(new Error('the live-reload client never registered'));
        // Unref'd: a test that has already failed does not wait for it.
        setTimeout(never, 240_000).unref();
        page.on('pageerror', reject);
        page.on('websocket', (socket) => {
          if (!socket.url().includes('/hot')) return;
          socket.on('framesent', ({ payload }) => {
            if (String(payload).includes('register-entrypoints')) resolve(String(payload));
          });
        });
      });
      // The shell's file loads in the background once the login has drawn; a broken runtime
      // throws there, taking the login with it.
      const shellFile = page.waitForResponse(
        (response) => response.url().includes('ShellOnDemandFile'),
        { timeout: 240_000 },
      );
      await page.goto(base, { timeout: 240_000 });
      await button(page, 'Login').waitFor({ timeout: 240_000 });
      assert.match(await registered, /index/);
      await shellFile;
      await page.waitForLoadState('networkidle', { timeout: 240_000 });
      await button(page, 'Login').waitFor({ timeout: 10_000 });
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
    }
  });

  for (const platform of ['android', 'ios']) {
    it(`builds the ${platform} bundle`, async () => {
      const response = await fetch(`${base}/index.bundle?platform=${platform}&dev=true`, {
        signal: AbortSignal.timeout(240_000),
      });
      const text = await response.text();
      assert.equal(response.status, 200, text.slice(0, 400));
      assert.match(response.headers.get('content-type') ?? '', /javascript/);
      // The app's own root module is in it, not only the runtime.
      assert.match(text, /src\/app\/App\.tsx/);
    });
  }
});
