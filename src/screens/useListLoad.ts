import type { DependencyList } from 'react';

import { devLog } from '../lib/devLog';
import type { Outcome } from '../server/request';
import { useLoadState, type ListLoad, type Live } from '../widgets/useLoad';

/** Puts a request's value in the screen's state; `ok` is false for what a failure kept. */
export type Take<T, K> = (value: T | K, ok: boolean) => void;

/** Where a list's load takes its outcome otherwise than most. */
export type TakeRules = {
  /** What the developer log writes before a failure's reason. */
  label?: string;
  /**
   * What a failure does with the value it kept: by default nothing; "taken" takes it as a
   * success's is taken; "taken, or stay" too, but a failure that kept nothing asked nothing, and
   * the load's state stays as it stands.
   */
  kept?: 'taken' | 'taken, or stay';
};

/**
 * Takes one request's outcome into a screen's state, unless the load is no longer `live`: a
 * failure goes to the developer log. Resolves true once a success is taken, false for a failure,
 * and undefined where the state should stay (the load gone, or nothing asked).
 */
export async function takeOutcome<T, K>(
  request: Promise<Outcome<T, K>>,
  live: Live,
  take: Take<T, K>,
  { label = 'Error fetching data:', kept }: TakeRules = {},
): Promise<boolean | undefined> {
  const outcome = await request;
  if (!live()) return undefined;
  if (outcome.ok) {
    take(outcome.value, true);
    return true;
  }
  devLog(label, outcome.reason);
  if (kept !== undefined) {
    if (outcome.kept !== undefined) take(outcome.kept, false);
    else if (kept === 'taken, or stay') return undefined;
  }
  return false;
}

/**
 * A list's load: `request` is sent when the screen comes into being, whenever `deps` change and
 * on Try again, and its value goes to `take`; a reply of a run that is over takes nothing.
 */
export function useListLoad<T, K = never>(
  request: (live: Live) => Promise<Outcome<T, K>>,
  take: Take<T, K>,
  deps: DependencyList,
  rules?: TakeRules,
): ListLoad {
  return useLoadState((live) => takeOutcome(request(live), live, take, rules), deps);
}
