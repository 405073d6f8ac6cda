import { devLog } from '../../lib/devLog';
import type { ListReply } from '../../server/mess';
import type { Live } from '../../widgets/useLoad';

/** Why a load stops at a reply: the request failed, or its status was not a success; else null. */
export function failureOf(reply: ListReply<unknown>, statusReason: string): string | null {
  if (reply.kind === 'no-login' || reply.kind === 'no-connection') return reply.reason;
  return reply.successful ? null : statusReason;
}

/**
 * Takes a lookup's list whatever the reply status; a reply without its list leaves the list as
 * it was, and a failed request is logged under `label`.
 */
export function takeAnyStatus<T>(
  reply: ListReply<T>,
  live: Live,
  set: (list: T[]) => void,
  label: string,
): void {
  if (!live()) return;
  if (reply.kind !== 'answered') devLog(label, reply.reason);
  else if (reply.list !== null) set(reply.list);
}
