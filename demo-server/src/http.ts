import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context, MiddlewareHandler } from 'hono';
import type { z } from 'zod';
import { illFormedMember } from './fields.ts';
import { RequestError, parseJsonObject } from './validate.ts';

// On every reply of the API: no browser guesses a type other than the one sent, and no cache keeps
// a school's records.
export const API_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-store',
};

// Bytes that are not UTF-8 would be read as U+FFFD and stored so, altered without a word.
const utf8 = new TextDecoder('utf-8', { fatal: true });

// Ahead of each body's schema: Hono's own JSON reading would take any +json type and word its
// refusals differently. Every text member of every body is checked for lone surrogates here, as
// no schema could store them unaltered.
export const jsonObject: MiddlewareHandler = async (c, next) => {
  const type = c.req.header('Content-Type')?.split(';')[0]?.trim().toLowerCase();
  if (type !== 'application/json')
    throw new RequestError(415, 'Request body must be sent as application/json');
  let text: string;
  try {
    text = utf8.decode(await c.req.arrayBuffer());
  } catch (err) {
    if (err instanceof TypeError) throw new RequestError(400, 'Request body must be UTF-8 text');
    throw err;
  }
  const member = illFormedMember(parseJsonObject(text));
  if (member !== undefined)
    throw new RequestError(422, `${member} must be well-formed Unicode text`);
  await next();
};

type Outcome = { success: true } | { success: false; error: { issues: readonly Issue[] } };
type Issue = { message: string };

// The hook of a body's validator: the first fault is the reply's message, with 400 for a malformed
// request or 422 for a save that does not fit.
export function refuseWith(status: 400 | 422) {
  return (outcome: Outcome): void => {
    if (outcome.success) return;
    throw new RequestError(status, outcome.error.issues[0]?.message ?? 'Request body is invalid');
  };
}

// Parsed synchronously, so the faults come in the order the schema lists its members rather than
// in the order asynchronous checks settle; the first of them is the one a reply names.
export const inMemberOrder = {
  validationFunction: (schema: z.ZodType, value: unknown) => schema.safeParse(value),
};

// The peer of the TCP connection; forwarded-for headers are not trusted, as no proxy stands in
// front.
export function remoteAddress(c: Context): string {
  // A request made in process (app.request, as the tests send most) comes over no connection.
  const address = c.env === undefined ? undefined : getConnInfo(c).remote.address;
  if (!address) return 'unknown';
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
}
