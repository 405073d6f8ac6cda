import type { ListReply } from '../../server/mess';

/** A lookup that was answered, with a status and a body that may or may not be JSON. */
export type Reached<T> = Extract<ListReply<T>, { kind: 'answered' | 'not-json' }>;

// A loading run stops at its first failure by throwing; the reason goes to the developer log.

/** The answer to a lookup; one that got none (no connection, no stored login reply) fails. */
export function reached<T>(reply: ListReply<T>): Reached<T> {
  if (reply.kind === 'no-connection' || reply.kind === 'no-login') throw new Error(reply.reason);
  return reply;
}

export function requireSuccess(reply: Reached<unknown>, reason: string): void {
  if (!reply.successful) throw new Error(reason);
}

/** The list of an answer, or null where the reply lacks it; a reply that is not JSON fails. */
export function listOf<T>(reply: Reached<T>): T[] | null {
  if (reply.kind === 'not-json') throw new Error(reply.reason);
  return reply.list;
}

/** The list of an answer that must have one. */
export function requireList<T>(reply: Reached<T>, reason: string): T[] {
  const list = listOf(reply);
  if (list === null) throw new Error(reason);
  return list;
}

export function filled<T>(list: T[] | null): list is T[] {
  return list !== null && list.length > 0;
}
