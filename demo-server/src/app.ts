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
import { isBusyError, openDatabase, type Db } from './db.ts';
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
};

export type DemoServer = {
  app: Hono;
  db: Db;
  close(): void;
};

const MAX_BODY_BYTES = 256 * 1024;

// Seeded in this order: each area may build on the rows of those before it.
const AREAS: readonly Area[] = [schoolArea, attendanceArea, healthArea, messArea];

// The peer hung up while its body was still arriving: nobody is left to read a reply or a stack trace.
function isCutOff(err: Error, c: Context): boolean {
  return (err as NodeJS.ErrnoException).code === 'ECONNRESET' || c.req.raw.signal.aborted;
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

  const app = new Hono();

  if (options.logRequests) {
    app.use('*', async (c, next) => {
      await next();
      console.log(`${c.req.method} ${forLog(c.req.path)} ${c.res.status}`);
    });
  }
  app.use('*', allowOrigins(options.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS));
  app.use(
    '*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: () => {
        throw new RequestError(413, 'Request body is too large');
      },
    }),
  );

  for (const area of AREAS) app.route(area.prefix, area.routes(db, context));

  app.notFound((c) => c.json({ message: `No route for ${c.req.method} ${c.req.path}` }, 404));

  app.onError((err, c) => {
    if (err instanceof RequestError) return c.json({ message: err.message }, err.status);
    if (err instanceof HTTPException)
      return c.json(
        { message: err.message || 'Request failed' },
        err.status as ContentfulStatusCode,
      );
    if (isBusyError(err)) {
      return c.json(
        {
          message:
            "The database is busy with another program's write; nothing was saved, try again",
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
  });

  return { app, db, close: () => db.close() };
}
