import { screen } from '@testing-library/react-native';

import { renderWithPaper } from '../testing/render';
import { Picker } from './Picker';
import type { LoadState } from './useLoad';

type Case = [
  string,
  string[],
  LoadState | undefined,
  string | undefined,
  string | undefined,
  string,
];

// What an unfolded picker shows: its entries, or in their place the one note that applies.
describe('picker', () => {
  it.each<Case>([
    ['entries, whatever the list is doing', ['Rice'], 'loading', 'None yet', undefined, 'Rice'],
    ['a loading text, over the entries', ['Rice'], 'loaded', undefined, 'Loading...', 'Loading...'],
    ['the load on its way', [], 'loading', undefined, undefined, 'Loading...'],
    ['its own empty text while it loads', [], 'loading', 'None yet', undefined, 'None yet'],
    [
      'a failed load, over the empty text',
      [],
      'failed',
      'None yet',
      undefined,
      'Could not load the list.',
    ],
    ['an empty list that loaded', [], 'loaded', 'None yet', undefined, 'None yet'],
  ])('shows %s', (_, entries, state, emptyText, loadingText, shown) => {
    renderWithPaper(
      <Picker
        label="Item"
        expanded
        onToggle={() => {}}
        entries={entries}
        entryName={(entry) => entry}
        onChoose={() => {}}
        state={state}
        emptyText={emptyText}
        loadingText={loadingText}
      />,
    );
    expect(screen.getByText(shown)).toBeTruthy();
    const notes = ['Loading...', 'Could not load the list.', 'None yet', 'Rice'];
    for (const note of notes.filter((text) => text !== shown)) {
      expect(screen.queryByText(note)).toBeNull();
    }
  });
});
