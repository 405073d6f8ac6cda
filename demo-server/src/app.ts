import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { HTTPException } from 'hono/http-exception';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { Area, RouteContext } from './area.ts';
import { attendanceArea } from './areas/attendance/index.ts';
import { healthArea } from './areas/health/index.ts';
import { messArea } from './areas/mess/index.ts';
import { schoolArea } from './areas/school/index.ts';
import { DEFAULT_ALLOWED_ORIGINS, allowOrigins } from './cors.ts';
import { formatLocalDate } from './dates.ts';
import { BUSY_TIMEOUT_MS, WriteLockBusy, isBusyError, openDatabase, type Db } from './db.ts';
import { LOOPBACK_HOSTS, answerOnlyTo } from './hosts.ts';
import { API_HEADERS } from './http.ts';
import { forLog } from './log.ts';
import { RequestError } from './validate.ts';

export const DEFAULT_DEMO_PASSWORD = 'dolvek2026';

export type AppOptions = {
  demoPassword?: string;
  // The day the database is seeded on and saves are checked against; the server's local date when absent.
  today?: Date;
  // The clock of the login throttle.
  now?: () => number;
  logRequests?: boolean;
  allowedOrigins?: readonly string[];
  // Host names the server answers to (any port); loopback only when absent.
  allowedHosts?: readonly string[];
};

export type DemoServer = {
  app: Hono;
  db: Db;
  close(): void;
};

const MAX_BODY_BYTES = 256 * 1024;

// The first pause after a save finds the write lock taken; each next one is twice as long, up to
// the last.
const FIRST_PAUSE_MS = 2;
const LONGEST_PAUSE_MS = 25;

// Seeded in this order: each area may build on the rows of those before it.
const AREAS: readonly Area[] = [schoolArea, attendanceArea, healthArea, messArea];

// The peer hung up while its body was still arriving: nobody is left to read a reply or a stack trace.
function isCutOff(err: Error, c: Context): boolean {
  return (err as NodeJS.ErrnoException).code === 'ECONNRESET' || c.req.raw.signal.aborted;
}

function errorReply(err: Error, c: Context): Response {
  if (err instanceof RequestError) return c.json({ message: err.message }, err.status);
  if (err instanceof HTTPException)
    return c.json({ message: err.message || 'Request failed' }, err.status as ContentfulStatusCode);
  if (isBusyError(err)) {
    return c.json(
      {
        message: "The database is busy with another program's write; nothing was saved, try again",
      },
      503,
      {
        'Retry-After': '1',
      },
    );
  }
  if (isCutOff(err, c))
    return c.json({ message: 'The request was cut off before its body arrived' }, 400);
  console.error(`${c.req.method} ${forLog(c.req.path)} failed:`, err);
  return c.json({ message: 'Internal server error' }, 500);
}

// SQLite's own busy wait would sleep on the event loop and hold every other request; here each
// attempt gives up at once and the wait for the lock is spent on timers, for BUSY_TIMEOUT_MS at most.
async function whenWriteLockFree(
  request: Request,
  attempt: (request: Request) => Response | Promise<Response>,
): Promise<Response> {
  const deadline = performance.now() + BUSY_TIMEOUT_MS;
  for (let pause = FIRST_PAUSE_MS; ; pause = Math.min(2 * pause, LONGEST_PAUSE_MS)) {
    // A body can be read only once, and the route reads it: the next attempt reads a copy.
    const spare = request.body ? request.clone() : request;
    try {
      return await attempt(request);
    } catch (err) {
      const left = deadline - performance.now();
      if (!(err instanceof WriteLockBusy) || left <= 0) throw err;
      await new Promise((resolve) => setTimeout(resolve, Math.min(pause, left)));
    }
    request = spare;
  }
}

export function createApp(dbFile: string, options: AppOptions = {}): DemoServer {
  const db = openDatabase(dbFile, AREAS, {
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    today: options.today,
  });
  const fixedDay = options.today;
  const context: RouteContext = {
    today: () => formatLocalDate(fixedDay ?? new Date()),
    now: options.now ?? Date.now,
  };

  // The routes, run once for each attempt at a request.
  const routes = new Hono();
  routes.use(
    '*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: () => {
        throw new RequestError(413, 'Request body is too large');
      },
    }),
  );
  for (const area of AREAS) routes.route(area.prefix, area.routes(db, context));
  routes.notFound((c) => c.json({ message: `No route for ${c.req.method} ${c.req.path}` }, 404));
  routes.onError((err, c) => {
    // Left to whenWriteLockFree, which tries the request again.
    if (err instanceof WriteLockBusy) throw err;
    return errorReply(err, c);
  });

  // What every request passes once, before and after its attempts.
  const app = new Hono();
  if (options.logRequests) {
    app.use('*', async (c, next) => {
      await next();
      console.log(`${c.req.method} ${forLog(c.req.path)} ${c.res.status}`);
    });
  }
  app.use('*', async (c, next) => {
    await next();
    for (const [name, value] of Object.entries(API_HEADERS)) c.res.headers.set(name, value);
  });
  app.use('*', answerOnlyTo(options.allowedHosts ?? LOOPBACK_HOSTS));
  app.use('*', allowOrigins(options.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS));
  app.all('*', (c) => whenWriteLockFree(c.req.raw, (request) => routes.fetch(request, c.env)));
  app.onError(errorReply);

  return { app, db, close: () => db.close() };
}
