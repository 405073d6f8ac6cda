import { devLog } from '../../server/devLog';
import type { ListReply } from '../../server/mess';
import { isRecord } from '../../server/request';
import { textOf } from '../../widgets/textOf';
import type { Live } from '../../widgets/useLoad';

/** The records of a list; anything else in it (a null, a number) is no record to show or send. */
export function recordsOf<T>(list: readonly T[]): T[] {
  return list.filter((entry) => isRecord(entry));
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
  else if (reply.list !== null) set(recordsOf(reply.list));
}

/** A reply value as shown, or "0" where it is missing, null, empty or zero. */
export function textOrZero(value: unknown): string {
  return value === undefined || value === null || value === '' || value === 0 ? '0' : textOf(value);
}
