import { isRecord, type Identifier } from '../lib/records';
import { NO_LOGIN_REPLY, readLoginResponse } from './loginStore';
import {
  failed,
  getJson,
  isSuccessful,
  recordsIn,
  type FailureKind,
  type Outcome,
} from './request';

// The mess lookups are read whatever their status: each load tests the status, the JSON and the
// list of its replies in its own order, and takes the lists that passed before it stopped.

/** A list lookup's reply; `list` is null where the reply lacks its list. */
type ListReply<T> =
  | { kind: 'no-login'; reason: string }
  | { kind: 'no-connection'; reason: string }
  | { kind: 'not-json'; successful: boolean; reason: string }
  | { kind: 'answered'; successful: boolean; status: number; list: T[] | null };

/** Where a reply holds its list: the reply itself, or its `data`. */
export type Shape = 'bare' | 'wrapped';

export async function lookup<T>(path: string, shape: Shape): Promise<ListReply<T>> {
  const result = await getJson(path, { anyStatus: true });
  if (result.kind === 'no-connection') return { kind: 'no-connection', reason: result.reason };
  const successful = isSuccessful(result.status);
  if (result.kind !== 'answered') {
    return { kind: 'not-json', successful, reason: 'reply is not JSON' };
  }
  const { body, status } = result;
  const held = shape === 'bare' ? body : isRecord(body) ? body.data : undefined;
  const list = Array.isArray(held) ? recordsIn<T>(held) : null;
  return { kind: 'answered', successful, status, list };
}

/** A lookup whose path names the organisation of the stored login reply; none asks nothing. */
export async function lookupForSchool<T>(
  path: (org: Identifier) => string,
  shape: Shape,
): Promise<ListReply<T>> {
  const stored = await readLoginResponse();
  if (!stored) return { kind: 'no-login', reason: NO_LOGIN_REPLY };
  return lookup(path(stored.user.org_organization_id), shape);
}

/** The list of a reply whatever its status; null where the reply lacks it (the caller keeps its own). */
export function anyStatusList<T>(reply: ListReply<T>): Outcome<T[] | null> {
  if (reply.kind !== 'answered') return failed(reply.kind, reply.reason);
  return { ok: true, status: reply.status, value: reply.list };
}

/** Ends a load at its first failure; only `attempt` below catches it. */
class Stop extends Error {
  constructor(
    readonly kind: FailureKind,
    reason: string,
  ) {
    super(reason);
  }
}

export function stop(kind: FailureKind, reason: string): never {
  throw new Stop(kind, reason);
}

/** Stops a load when no login reply is stored. */
export async function requireStoredLogin(): Promise<void> {
  if (!(await readLoginResponse())) stop('no-login', NO_LOGIN_REPLY);
}

/** A lookup that got an answer; one that got none (no connection, no stored login) stops the load. */
export function reached<T>(reply: ListReply<T>): Extract<ListReply<T>, { successful: boolean }> {
  if (reply.kind === 'no-connection' || reply.kind === 'no-login') {
    return stop(reply.kind, reply.reason);
  }
  return reply;
}

/** Stops where the request failed or its status is not a success. */
export function requireSuccess(reply: ListReply<unknown>, reason: string): void {
  if (!reached(reply).successful) stop('unsuccessful', reason);
}

/** The list of an answer, or null where the reply lacks it; a reply that is not JSON stops. */
export function listOf<T>(reply: ListReply<T>): T[] | null {
  const answer = reached(reply);
  if (answer.kind === 'not-json') stop('not-json', answer.reason);
  return answer.list;
}

/** The list of an answer that must have one. */
export function requireList<T>(reply: ListReply<T>, reason: string): T[] {
  return listOf(reply) ?? stop('wrong-shape', reason);
}

/** A list worth taking: one with records; an empty or missing one leaves the caller's list. */
export function filled<T>(list: T[] | null): T[] | undefined {
  return list !== null && list.length > 0 ? list : undefined;
}

/**
 * Runs a load that stops at its first failure, keeping what `kept` then gives. Once its caller is
 * no longer `wanted`, `leaveIfUnwanted` stops it, so that it sends nothing more.
 */
export async function attempt<T>(
  run: (leaveIfUnwanted: () => void) => Promise<T>,
  { wanted = () => true, kept }: { wanted?: () => boolean; kept?: () => T } = {},
): Promise<Outcome<T, T>> {
  const leaveIfUnwanted = () => {
    if (!wanted()) stop('dropped', 'the load is no longer wanted');
  };
  try {
    return { ok: true, status: 200, value: await run(leaveIfUnwanted) };
  } catch (error) {
    if (error instanceof Stop) return { ...failed(error.kind, error.message), kept: kept?.() };
    throw error;
  }
}

/** A load of several lists, each taken into `taken` as its checks pass, and kept when one fails. */
export function load<L extends object>(
  run: (taken: L, leaveIfUnwanted: () => void) => Promise<void>,
  wanted?: () => boolean,
): Promise<Outcome<L, L>> {
  // Every member of a load's lists is optional: a list not (yet) taken is absent.
  const taken = {} as L;
  return attempt(
    async (leaveIfUnwanted) => {
      await run(taken, leaveIfUnwanted);
      return taken;
    },
    { wanted, kept: () => taken },
  );
}
