import type { Context } from 'hono';
import { RequestError, isPlainObject, parseJsonObject } from './validate.ts';

export async function readJsonBody(c: Context): Promise<Record<string, unknown>> {
  const type = c.req.header('Content-Type')?.split(';')[0]?.trim().toLowerCase();
  if (type !== 'application/json')
    throw new RequestError(415, 'Request body must be sent as application/json');
  return parseJsonObject(await c.req.text());
}

// The peer of the TCP connection; forwarded-for headers are not trusted, as no proxy stands in front.
export function remoteAddress(c: Context): string {
  const env: unknown = c.env;
  const incoming = isPlainObject(env) ? env.incoming : undefined;
  const socket = isPlainObject(incoming) ? incoming.socket : undefined;
  const address = isPlainObject(socket) ? socket.remoteAddress : undefined;
  if (typeof address !== 'string' || address === '') return 'unknown';
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
}
