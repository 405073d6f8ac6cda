import { act, renderHook } from '@testing-library/react-native';

import { useLoad } from './useLoad';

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
