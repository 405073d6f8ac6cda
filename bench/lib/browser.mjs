// What the Chromium benchmarks share: fake server replies, logging in, pages and summary figures.

// Nothing listens there: a request the routes miss fails at once instead of reaching a server.
export const SERVER_BASE_URL = 'http://127.0.0.1:1';
export const TIMEOUT_MS = 30_000;

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
};

/** The login reply of staff member 5 of organisation 101 with the given role. */
export const loginReply = (roleName) => ({
  access_token: 'bench',
  user: { staff_id: 5, org_organization_id: 101, dzon_id: 7 },
  roles: [{ roleName }],
});

/**
 * Answers the app's server requests in the browser, so no demo server is needed. `replyFor(method,
 * pathname)` gives the JSON body, or undefined for a request the app should not make: that one
 * gets a 404 and is added to `unanswered`. `seen(method, pathname)`, if given, hears every request
 * but the CORS preflights, in the order they arrive.
 */
export async function answerServer(page, replyFor, unanswered, seen) {
  await page.route('**/api/**', async (route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS') {
      await route.fulfill({ status: 204, headers: CORS });
      return;
    }
    const { pathname } = new URL(request.url());
    seen?.(request.method(), pathname);
    const body = replyFor(request.method(), pathname);
    if (body === undefined) {
      unanswered.add(`${request.method()} ${pathname}`);
      await route.fulfill({ status: 404, headers: CORS, contentType: 'text/plain', body: '' });
      return;
    }
    await route.fulfill({
      status: 200,
      headers: CORS,
      contentType: 'application/json',
      body: JSON.stringify(body),
    });
  });
}

/** The dashboard's lookups, answered empty; undefined for any other request. */
export function emptyDashboardReply(method, pathname) {
  if (method !== 'GET') return undefined;
  if (pathname.includes('/loadStudentInformation/')) return [];
  if (pathname.includes('/loadStaffList/')) return { data: [] };
  if (pathname.includes('/getClassSectionDetails/')) return [];
  return undefined;
}

export const button = (scope, name) => scope.getByRole('button', { name, exact: true });

/** A dashboard menu card, named by its title and the line under it. */
export const menuCard = (page, title) =>
  page.getByRole('button', { name: new RegExp(`^${title} `) });

/** Opens the app and logs in; the fake login reply decides which dashboard follows. */
export async function logIn(page, siteUrl) {
  await page.goto(siteUrl, { timeout: TIMEOUT_MS });
  await page.getByLabel('Username', { exact: true }).fill('bench@dolvek.edu.bt');
  await page.getByLabel('Password', { exact: true }).fill('bench');
  await button(page, 'Login').click();
}

/** A fresh context and page at a phone's size; `problems` gathers the page's uncaught errors. */
export async function phonePage(browser) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
  });
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(error.message));
  return { context, page, problems };
}

export async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map(({ name, value }) => [name, value]));
}

export const sortedCopy = (values) => [...values].sort((a, b) => a - b);
export const quantile = (sorted, q) => {
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
};
export const median = (values) => quantile(sortedCopy(values), 0.5);
export const fixed = (value) => value.toFixed(2);
export const spread = (values) => {
  const sorted = sortedCopy(values);
  return `median ${fixed(quantile(sorted, 0.5))}, p10-p90 ${fixed(quantile(sorted, 0.1))}-${fixed(quantile(sorted, 0.9))}, min-max ${fixed(sorted[0])}-${fixed(sorted.at(-1))}`;
};
