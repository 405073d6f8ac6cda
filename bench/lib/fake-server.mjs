// Fake school server replies, answered in the browser or from a local HTTP server.
import { createServer } from 'node:http';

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

/**
 * The fake server replies of `answerServer` from an HTTP server on this machine, the app's requests
 * sent on to it: a reply fulfilled inside the browser skips its network emulation, this one does
 * not. `forward(page, seen)` sends a page's requests there; `seen` as for `answerServer`.
 */
export async function networkFakes(replyFor, unanswered) {
  let seen;
  const server = createServer((request, response) => {
    const { pathname } = new URL(request.url, 'http://fakes');
    request.resume();
    request.on('end', () => {
      if (request.method === 'OPTIONS') {
        response.writeHead(204, CORS).end();
        return;
      }
      seen?.(request.method, pathname);
      const body = replyFor(request.method, pathname);
      if (body === undefined) {
        unanswered.add(`${request.method} ${pathname}`);
        response.writeHead(404, { ...CORS, 'Content-Type': 'text/plain' }).end();
        return;
      }
      response
        .writeHead(200, { ...CORS, 'Content-Type': 'application/json' })
        .end(JSON.stringify(body));
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${server.address().port}`;
  const forward = async (page, onSeen) => {
    seen = onSeen;
    await page.route('**/api/**', async (route) => {
      const { pathname, search } = new URL(route.request().url());
      await route.continue({ url: `${base}${pathname}${search}` });
    });
  };
  const close = () => new Promise((resolve) => server.close(resolve));
  return { forward, close };
}

/** The dashboard's lookups, answered empty; undefined for any other request. */
export function emptyDashboardReply(method, pathname) {
  if (method !== 'GET') return undefined;
  if (pathname.includes('/loadStudentInformation/')) return [];
  if (pathname.includes('/loadStaffList/')) return { data: [] };
  if (pathname.includes('/getClassSectionDetails/')) return [];
  return undefined;
}
