// Starts what the browser tests need: a freshly seeded demo server, the web export built against
// it, a static server for that export, and Debian's Chromium driven by playwright-core.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';

import { launchChromium, requireChromium } from '../scripts/chromium.mjs';
import { serveDist } from '../scripts/static-server.mjs';
import { buildWebExport } from '../scripts/web-export.mjs';

export {
  choose,
  chooseInDatePopup,
  dateInputOf,
  datePopupOpen,
  datePopupTakesKeys,
  pickDate,
  scrollToEntry,
} from './pickers.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function startDemoServer(port, dbFile, allowedOrigin) {
  const child = spawn(join(ROOT, 'demo-server/node_modules/.bin/tsx'), ['src/main.ts'], {
    cwd: join(ROOT, 'demo-server'),
    env: { ...process.env, PORT: String(port), DB_FILE: dbFile, ALLOWED_ORIGINS: allowedOrigin },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`demo server did not start:\n${output}`));
    }, 30000);
    const listen = (chunk) => {
      output += chunk;
      if (output.includes('listening on')) {
        clearTimeout(timer);
        child.stdout.off('data', listen);
        child.stdout.resume();
        resolve(child);
      }
    };
    child.stdout.setEncoding('utf8').on('data', listen);
    child.stderr.setEncoding('utf8').on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`demo server exited with ${code}:\n${output}`));
    });
  });
}

/** Everything one run of the browser tests shares; `close()` stops it all. */
export async function startStack() {
  requireChromium();
  // e2e/run.mjs builds the export once for all files against this port; a file run alone builds it.
  const prebuiltDist = process.env.E2E_WEB_DIST;
  const prebuiltPort = Number(process.env.E2E_API_PORT);
  const prebuilt = Boolean(prebuiltDist && prebuiltPort);
  const work = mkdtempSync(join(tmpdir(), 'dolvek-e2e-'));
  let apiUrl;
  let site;
  let demo;
  let stopped;
  const stop = async () => {
    if (demo) {
      demo.kill('SIGTERM');
      await stopped;
    }
    await site?.close();
    rmSync(work, { recursive: true, force: true });
  };
  try {
    // The demo server answers browsers only from the origins it is told, so the site comes first;
    // both hold their ports before a build, which takes a while, so nothing else can take them.
    const dist = prebuilt ? prebuiltDist : join(work, 'dist');
    site = await serveDist({ dir: dist });
    const apiPort = prebuilt ? prebuiltPort : await freePort();
    apiUrl = `http://127.0.0.1:${apiPort}`;
    demo = await startDemoServer(apiPort, join(work, 'school.sqlite'), site.url);
    stopped = new Promise((resolve) => demo.once('exit', resolve));
    if (!prebuilt) buildWebExport(dist, { env: { EXPO_PUBLIC_SERVER_BASE_URL: apiUrl } });
    const browser = await launchChromium();
    return {
      apiUrl,
      siteUrl: site.url,
      browser,
      async close() {
        await browser.close();
        await stop();
      },
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

/**
 * The stack of the test file that calls this at its top: started before the file's tests and
 * stopped after them. Its members (`apiUrl`, `siteUrl`, `browser`) are there from then on.
 */
export function stackForFile() {
  const stack = {};
  before(async () => {
    Object.assign(stack, await startStack());
  });
  after(async () => {
    await stack.close?.();
  });
  return stack;
}

/** Asks the demo server directly, to learn what the screens should show. */
export async function api(apiUrl, path, body) {
  const response = await fetch(apiUrl + path, {
    method: body ? 'POST' : 'GET',
    headers: body ? { 'Content-Type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  return response.json();
}

export const PASSWORD = process.env.DEMO_PASSWORD || 'dolvek2026';
export const TEACHER = 'teacher@dolvek.edu.bt';
export const MESS_INCHARGE = 'mess@dolvek.edu.bt';
/** The demo school's account with both roles, so every section tab. */
export const EVERY_SECTION = 'both@dolvek.edu.bt';

/** Where the server's master lists (health types, items, quarters) are asked for. */
export const MASTERS = '/api/ruvo/masters/students/loadActiveStudentMasters';

/** Answers a request of the page with `body` as JSON, as the demo server would, CORS and all. */
export const fulfillJson = (route, body) =>
  route.fulfill({
    status: 200,
    contentType: 'application/json',
    headers: { 'access-control-allow-origin': '*' },
    body: JSON.stringify(body),
  });

/** Answers the central item lists whose path `matches` with `count` items, 1000 of each available. */
export async function longItemList(page, matches, count) {
  const items = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    Name: `Item ${i + 1}`,
    Unit_id: 1,
    available_qty: 1000,
  }));
  await page.route(
    (url) => matches(url.pathname),
    (route) => fulfillJson(route, items),
  );
}

/** Runs one browser path on a fresh page, keeping a screenshot when it fails. */
export async function runPage(browser, name, path) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
  });
  const page = await context.newPage();
  const problems = [];
  const consoleLines = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => consoleLines.push(message.text().slice(0, 300)));
  try {
    await path(page);
    assert.deepEqual(problems, [], 'the page threw');
  } catch (error) {
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: `test-results/${name}.png`, fullPage: true }).catch(() => {});
    console.log(`page console of ${name}:\n${consoleLines.join('\n')}`);
    throw error;
  } finally {
    await context.close();
  }
}

export async function logIn(page, username = TEACHER, password = PASSWORD) {
  await page.getByLabel('Username', { exact: true }).fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

export const button = (page, name) => page.getByRole('button', { name, exact: true });

/** A dashboard menu card: it is named by its title and its description. */
export const menuCard = (page, title) =>
  page.getByRole('button', { name: new RegExp(`^${title} `) });

/** One of the dashboard's section tabs (Attendance, Health, Mess). */
export const sectionTab = (page, name) => page.getByRole('tab', { name, exact: true });

/** The open dialog: the menu's cards stay in the page behind it, one named like a picker. */
export const dialog = (page) => page.getByTestId('modal-surface');

/** Waits until the register's Attendance Date field shows `date`, written the en-US way. */
export const attendanceDateShows = (page, date) =>
  page.waitForFunction(
    (expected) => document.querySelector('input[aria-label="Attendance Date"]')?.value === expected,
    date.toLocaleDateString('en-US'),
  );

const QUARTERS = [
  'Quarter 1 (January to March)',
  'Quarter 2 (April to June)',
  'Quarter 3 (July to September)',
  'Quarter 4 (October to December)',
];

/** The demo school's quarter that holds `date`: a receipt must name the quarter of its day. */
export const quarterOf = (date) => QUARTERS[Math.floor(date.getMonth() / 3)];

/** The header's way back to the dashboard. */
export const back = (page) => page.getByRole('link', { name: 'Home, back' }).click();

/** The classes `email` is class teacher of, as the class list lookup gives them. */
export async function classesOf(apiUrl, email) {
  const { user } = await api(apiUrl, '/api/mobilelogin', { email, password: PASSWORD });
  const year = new Date().getFullYear();
  return (
    await api(
      apiUrl,
      `/api/ruvo/academics/getClassTeacherClassses/${year}/${user.org_organization_id}/${user.staff_id}`,
    )
  ).data;
}

/** The teacher's class of `size` students, with its students, as the lookups give them. */
export async function teacherClassOfSize(apiUrl, size) {
  const year = new Date().getFullYear();
  for (const entry of await classesOf(apiUrl, TEACHER)) {
    const students = (
      await api(
        apiUrl,
        `/api/ruvo/students/getStudents/${entry.org_id}?academic_year=${year}&OrgClassStreamId=${entry.org_class_stream_id}&sectionId=${entry.org_section_id}`,
      )
    ).data;
    if (students.length === size) return { entry, students };
  }
  throw new Error(`the teacher has no class of ${size}`);
}

/** The reasons for absence a register offers, as the lookup gives them. */
export async function absenceReasons(apiUrl) {
  return (await api(apiUrl, '/api/ruvo/masters/loadAcademicMasters/all_active_reasons_for_absent'))
    .data;
}

/** Decodes PNG screenshots into RGBA, in a blank page: the app's content policy bars `data:`. */
export async function decode(page, pictures) {
  const scratch = await page.context().newPage();
  try {
    return await scratch.evaluate(
      async (sources) => {
        const out = [];
        for (const source of sources) {
          const bitmap = await createImageBitmap(
            await (await fetch(`data:image/png;base64,${source}`)).blob(),
          );
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d');
          context.drawImage(bitmap, 0, 0);
          const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
          out.push({ width: bitmap.width, height: bitmap.height, data: Array.from(data) });
        }
        return out;
      },
      pictures.map((picture) => picture.toString('base64')),
    );
  } finally {
    await scratch.close();
  }
}
