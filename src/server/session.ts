import { isRecord } from '../lib/records';
import { textOf } from '../lib/textOf';
import { LOGIN_PATH } from './loginPath';
import { postReading, type Outcome } from './request';

/** The reply less its access token: what is stored, and what the developer log may show. */
export function withoutToken(reply: Record<string, unknown>): Record<string, unknown> {
  const { access_token: _token, ...rest } = reply;
  return rest;
}

/**
 * The server's word on a login. `logged` is the reply as the developer log may show it, without
 * its token. An accepted login has its token and the reply to store; a refused one has the
 * reply's status as text, where it has one.
 */
export type LoginReply =
  | { accepted: true; token: string; reply: Record<string, unknown>; logged: unknown }
  | { accepted: false; status: string | undefined; logged: unknown };

/** A login counts only with a non-empty token, a user and roles, in the shapes the store keeps. */
function readLogin(reply: unknown): LoginReply {
  const logged = isRecord(reply) ? withoutToken(reply) : reply;
  if (isRecord(reply)) {
    const token = reply.access_token;
    // A user that is no record, or roles that are no list, would leave a session no screen can read.
    if (
      typeof token === 'string' &&
      token !== '' &&
      isRecord(reply.user) &&
      Array.isArray(reply.roles)
    ) {
      return { accepted: true, token, reply, logged };
    }
  }
  const status = isRecord(reply) && reply.status != null ? textOf(reply.status) : undefined;
  return { accepted: false, status, logged };
}

/** Sends the user name and password exactly as typed, and reads the reply whatever it holds. */
export function login(email: string, password: string): Promise<Outcome<LoginReply>> {
  return postReading(LOGIN_PATH, { email, password }, 'Network response was not ok', readLogin);
}
