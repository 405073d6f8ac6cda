/*
 * Checks how a request's outcome reaches a screen's state, first through takeOutcome alone and
 * then through the hook that reruns it. The first part feeds ready outcomes and compares the
 * resolved value, the calls to `take` and the log labels. The second settles overlapping runs by
 * hand, out of order, to show that only the newest counts.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Outcome } from '../server/request';
import { captureDevLogEachTest } from '../testing/fakeServer';
import { takeOutcome, useListLoad, type TakeRules } from './useListLoad';

const log = captureDevLogEachTest();

type Lists = string[];

const SUCCESS: Outcome<Lists, Lists> = { ok: true, status: 200, value: ['rice'] };
const FAILURE: Outcome<Lists, Lists> = { ok: false, kind: 'unsuccessful', reason: 'refused' };
/**
 * The same failure with a value to hand over, so the two differ only in what the `kept` rule can
 * act on.
 */
const KEEPING: Outcome<Lists, Lists> = { ...FAILURE, kept: ['dal'] };

describe('taking a request', () => {
  // Columns: outcome, rules, resolved value, calls to `take`, logged labels. The second argument
  // of `take` is false for a kept value, true for a success.
  it.each<[string, Outcome<Lists, Lists>, TakeRules, boolean | undefined, unknown[][], string[]]>([
    ['a success', SUCCESS, {}, true, [[['rice'], true]], []],
    ['a failure', FAILURE, {}, false, [], ['Error fetching data:']],
    ['a failure under its own label', FAILURE, { label: 'Oops:' }, false, [], ['Oops:']],
    ['what a failure kept, unasked for', KEEPING, {}, false, [], ['Error fetching data:']],
    [
      'what a failure kept',
      KEEPING,
      { kept: 'taken' },
      false,
      [[['dal'], false]],
      ['Error fetching data:'],
    ],
    [
      'a failure that kept nothing',
      FAILURE,
      { kept: 'taken' },
      false,
      [],
      ['Error fetching data:'],
    ],
    [
      'what a failure kept, where none stays',
      KEEPING,
      { kept: 'taken, or stay' },
      false,
      [[['dal'], false]],
      ['Error fetching data:'],
    ],
    [
      'a failure that kept nothing, where none stays',
      FAILURE,
      { kept: 'taken, or stay' },
      undefined,
      [],
      ['Error fetching data:'],
    ],
  ])('of %s', async (_, outcome, rules, resolved, taken, logged) => {
    const take = jest.fn();
    expect(await takeOutcome(Promise.resolve(outcome), () => true, take, rules)).toBe(resolved);
    expect(take.mock.calls).toEqual(taken);
    expect(log.labels()).toEqual(logged);
  });

  // The kept failure is given the "taken" rule, under which a live load would both take ['dal']
  // and log.
  it.each([
    ['success', SUCCESS],
    ['failure', KEEPING],
  ])('takes and logs nothing of a %s once the load is no longer live', async (_, outcome) => {
    const take = jest.fn();
    const resolved = await takeOutcome(Promise.resolve(outcome), () => false, take, {
      kept: 'taken',
    });
    expect(resolved).toBeUndefined();
    expect(take).not.toHaveBeenCalled();
    expect(log.labels()).toEqual([]);
  });
});

describe('a list load', () => {
  it('takes only the latest run, and shows where it stands', async () => {
    // One resolver per run, in the order of sending: 0 is the first load, 1 and 2 the retries.
    const answers: ((outcome: Outcome<Lists, Lists>) => void)[] = [];
    const take = jest.fn();
    const { result } = renderHook(() =>
      useListLoad(
        () => new Promise<Outcome<Lists, Lists>>((resolve) => answers.push(resolve)),
        take,
        [],
      ),
    );
    // Retries while run 0 is still unanswered, so two runs are open at once.
    act(() => result.current.retry());
    await act(async () => answers[1](FAILURE));
    expect(result.current.state).toBe('failed');
    // The run that Try again replaced answers late.
    await act(async () => answers[0](SUCCESS));
    expect(result.current.state).toBe('failed');
    expect(take).not.toHaveBeenCalled();
    act(() => result.current.retry());
    await act(async () => answers[2](SUCCESS));
    expect(result.current.state).toBe('loaded');
    // A single call, made by run 2: the late success of run 0 was dropped, and the failure of run
    // 1 had nothing to take.
    expect(take.mock.calls).toEqual([[['rice'], true]]);
  });
});
