/*
 * Checks that late replies are dropped and that a list's state follows its load. Each load waits
 * on a promise whose resolver the test keeps, so replies can be sent in any order; awaiting `act`
 * lets the code after the load's await run before the assertion.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLoad, useLoadState } from './useLoad';

describe('load guard', () => {
  it('lets only the latest run write, and no run once the component has gone', async () => {
    const answer = new Map<string, (value: string) => void>();
    const written: string[] = [];
    const { rerender, unmount } = renderHook(
      ({ variety }: { variety: string }) =>
        useLoad(
          async (live) => {
            const value = await new Promise<string>((resolve) => answer.set(variety, resolve));
            if (live()) written.push(value);
          },
          [variety],
        ),
      { initialProps: { variety: 'rice' } },
    );
    // The changed `deps` run the rice effect's cleanup first, turning its `live` false, and then
    // start the dal run.
    rerender({ variety: 'dal' });
    // The later run answers first; the earlier one's late reply must not overwrite it.
    await act(async () => answer.get('dal')!('dal items'));
    await act(async () => answer.get('rice')!('rice items'));
    expect(written).toEqual(['dal items']);

    rerender({ variety: 'oil' });
    unmount();
    await act(async () => answer.get('oil')!('oil items'));
    expect(written).toEqual(['dal items']);
  });
});

describe('list load', () => {
  it('is loading until its load ends, and again while Try again runs it anew', async () => {
    const answers: ((loaded: boolean | undefined) => void)[] = [];
    const { result } = renderHook(() =>
      useLoadState(() => new Promise<boolean | undefined>((resolve) => answers.push(resolve)), []),
    );
    expect(result.current.state).toBe('loading');
    await act(async () => answers[0](false));
    expect(result.current.state).toBe('failed');
    // Besides setting the state, `retry` raises `round`, one of the effect's deps, so a second
    // resolver joins `answers` before `act` returns.
    act(() => result.current.retry());
    expect(result.current.state).toBe('loading');
    expect(answers).toHaveLength(2);
    await act(async () => answers[1](true));
    expect(result.current.state).toBe('loaded');
    // A load that asked nothing leaves the state as it stands.
    act(() => result.current.retry());
    // The state kept here is the "loading" that `retry` has just set, not the earlier "loaded":
    // undefined skips `setState`.
    await act(async () => answers[2](undefined));
    expect(result.current.state).toBe('loading');
  });

  it('takes no late answer of a run that Try again replaced', async () => {
    const answers: ((loaded: boolean) => void)[] = [];
    const { result } = renderHook(() =>
      useLoadState(() => new Promise<boolean>((resolve) => answers.push(resolve)), []),
    );
    act(() => result.current.retry());
    await act(async () => answers[1](true));
    // The first run lost its `live` when `retry` raised `round`, so its false cannot turn "loaded"
    // into "failed".
    await act(async () => answers[0](false));
    expect(result.current.state).toBe('loaded');
  });
});
