import type { MiddlewareHandler } from 'hono';

// The web app served by scripts/demo.sh, under both names a browser on this machine may give it.
export const DEFAULT_ALLOWED_ORIGINS: readonly string[] = [
  'http://127.0.0.1:8081',
  'http://localhost:8081',
];

// Chromium keeps a preflight at most two hours; longer values are cut to that.
export const PREFLIGHT_MAX_AGE_SECONDS = 7200;

// Replies carry CORS headers only for the listed origins. Requests without an Origin (native apps,
// curl) pass untouched; a preflight from any other origin is refused, so its page cannot send a JSON post.
export function allowOrigins(origins: readonly string[]): MiddlewareHandler {
  const allowed = new Set(origins);
  return async (c, next) => {
    const origin = c.req.header('Origin');
    if (origin === undefined) return next();
    const preflight =
      c.req.method === 'OPTIONS' && c.req.header('Access-Control-Request-Method') !== undefined;
    if (!allowed.has(origin)) {
      if (preflight)
        return c.json({ message: `Requests from ${origin} are not allowed` }, 403, {
          Vary: 'Origin',
        });
      await next();
      c.res.headers.append('Vary', 'Origin');
      return;
    }
    if (preflight) {
      return c.body(null, 204, {
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Allow-Methods': 'GET, POST',
        'Access-Control-Allow-Headers': 'Content-Type',
        'Access-Control-Max-Age': String(PREFLIGHT_MAX_AGE_SECONDS),
        Vary: 'Origin',
      });
    }
    await next();
    c.res.headers.set('Access-Control-Allow-Origin', origin);
    c.res.headers.append('Vary', 'Origin');
  };
}
