import type { Context, MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';

// The web app served by scripts/demo.sh, under both names a browser on this machine may give it.
export const DEFAULT_ALLOWED_ORIGINS: readonly string[] = [
  'http://127.0.0.1:8081',
  'http://localhost:8081',
];

// Chromium keeps a preflight at most two hours; longer values are cut to that.
export const PREFLIGHT_MAX_AGE_SECONDS = 7200;

function isPreflight(c: Context): boolean {
  return c.req.method === 'OPTIONS' && c.req.header('Access-Control-Request-Method') !== undefined;
}

// Replies carry CORS headers only for the listed origins. Requests without an Origin (native apps,
// curl) pass untouched; any request from another origin is refused before its route runs, since a
// page may send a simple POST without asking first, and hiding the reply would not undo the save.
export function allowOrigins(origins: readonly string[]): MiddlewareHandler {
  const allowed = new Set(origins);
  const withCors = cors({
    origin: [...origins],
    allowMethods: ['GET', 'POST'],
    allowHeaders: ['Content-Type'],
    maxAge: PREFLIGHT_MAX_AGE_SECONDS,
    exposeHeaders: ['Retry-After'], // the web app's login screen tells how long to wait
  });
  return async (c, next) => {
    const origin = c.req.header('Origin');
    if (origin === undefined) return next();
    if (!allowed.has(origin)) {
      return c.json({ message: `Requests from ${origin} are not allowed` }, 403, {
        Vary: 'Origin',
      });
    }
    if (c.req.method === 'OPTIONS' && !isPreflight(c)) {
      // hono/cors answers every OPTIONS as a preflight; one without a method to ask about is an
      // ordinary request, which no route takes.
      await next();
      c.res.headers.set('Access-Control-Allow-Origin', origin);
      c.res.headers.append('Vary', 'Origin');
      return;
    }
    return withCors(c, next);
  };
}
