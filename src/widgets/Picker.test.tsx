/*
 * Renders the picker folded and unfolded with fixed entries and load states, and checks which text
 * shows, which rows are drawn, what is announced and when the list is asked for again. Folding is
 * a prop that the tests set themselves, so a press on the row calls the handlers but doesn't
 * unfold anything. The long-list tests scroll by a synthetic event, and the note tests rerender
 * one mounted picker, since they are about what changes between two renders.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { AccessibilityInfo, ScrollView, StyleSheet } from 'react-native';

import { PaperProvider } from 'react-native-paper';

import { theme } from '../app/theme';
import { renderWithPaper } from '../testing/render';
import { AppIcon } from './AppIcon';
import { DRAW_ALL_UP_TO } from './EntryList';
import { LOAD_FAILED } from './LoadFailed';
import { Picker } from './Picker';
import type { LoadState } from './useLoad';

/**
 * In order: the title, the entries, the load state, the empty text, the loading text and the one
 * text expected to show.
 */
type Case = [
  string,
  string[],
  LoadState | undefined,
  string | undefined,
  string | undefined,
  string,
];

/** An unfolded picker of `entries` whose load is in `state`. */
const unfolded = (
  entries: string[],
  state: LoadState | undefined,
  notes: { emptyText?: string; loadingText?: string } = {},
) => (
  <Picker
    label="Item"
    expanded
    onToggle={() => {}}
    entries={entries}
    entryName={(entry) => entry}
    onChoose={() => {}}
    state={state}
    {...notes}
  />
);

// What an unfolded picker shows: its entries, or in their place the one note that applies.
describe('picker', () => {
  // The rows follow the picker's order of precedence: a loading text beats everything, entries
  // beat the load state, a failure beats the empty text, and the empty text beats "Loading...".
  // With no entries, 'loading' and 'None yet', the note is therefore 'None yet'.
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
    renderWithPaper(unfolded(entries, state, { emptyText, loadingText }));
    expect(screen.getByText(shown)).toBeTruthy();
    const notes = ['Loading...', 'Could not load the list.', 'None yet', 'Rice'];
    // Every other candidate must be absent, so a picker that showed both its entries and a note
    // would fail.
    for (const note of notes.filter((text) => text !== shown)) {
      expect(screen.queryByText(note)).toBeNull();
    }
  });
});

const classes = (count: number) => Array.from({ length: count }, (_, i) => `Class ${i + 1}`);

/**
 * Passes neither a state nor a text, so there is no note and the entries themselves are drawn.
 */
function renderLong(entries: string[], onChoose: (entry: string, name: string) => void = () => {}) {
  renderWithPaper(
    <Picker
      label="Class"
      expanded
      onToggle={() => {}}
      entries={entries}
      entryName={(entry) => entry}
      onChoose={onChoose}
    />,
  );
}

// A long list draws the rows its scroll area shows; scrolling draws the rows scrolled to.
describe('a long picker', () => {
  // The limit itself is still drawn whole; one entry more and only 13 rows are, the same number as
  // for 10,000.
  it.each([
    [DRAW_ALL_UP_TO, DRAW_ALL_UP_TO],
    [DRAW_ALL_UP_TO + 1, 13],
    [10_000, 13],
  ])('of %i entries draws %i of them unscrolled', (count, drawn) => {
    renderLong(classes(count));
    // The row that folds the list is a button too.
    expect(screen.getAllByRole('button')).toHaveLength(drawn + 1);
    expect(screen.getByRole('button', { name: 'Class 1' })).toBeTruthy();
  });

  it('draws and chooses an entry far down once it is scrolled to', () => {
    const onChoose = jest.fn();
    renderLong(classes(10_000), onChoose);
    expect(screen.queryByRole('button', { name: 'Class 5000' })).toBeNull();
    const area = screen.UNSAFE_getByType(ScrollView);
    const content = StyleSheet.flatten(area.props.children.props.style) as { height: number };
    // The content is as tall as all the rows together, drawn or not, so dividing by the count
    // gives one row's height. Entry n starts at (n - 1) rows, which puts Class 5000 at 4999.
    const rowHeight = content.height / 10_000;
    fireEvent.scroll(area, { nativeEvent: { contentOffset: { x: 0, y: 4999 * rowHeight } } });
    // Rows scrolled away are dropped, not merely added to.
    expect(screen.queryByRole('button', { name: 'Class 1' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Class 5000' }));
    expect(onChoose).toHaveBeenCalledWith('Class 5000', 'Class 5000');
  });
});

describe("a picker's note", () => {
  // Kept across rerenders, so the picker stays mounted and only its note changes.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PaperProvider theme={theme} settings={{ icon: AppIcon }}>
      {children}
    </PaperProvider>
  );
  const renderNote = (element: ReactElement) => render(element, { wrapper });
  const draw = (entries: string[], state: LoadState) => unfolded(entries, state);

  it('keeps one polite region while the list loads, arrives or fails', () => {
    const { rerender } = renderNote(draw([], 'loading'));
    const region = screen.UNSAFE_getByProps({ role: 'status' });
    // The live setting may sit under either prop name, depending on which layer of the view the
    // query finds.
    expect(region.props.accessibilityLiveRegion ?? region.props['aria-live']).toBe('polite');
    expect(within(region).getByText('Loading...')).toBeTruthy();

    rerender(draw([], 'failed'));
    // Compared by identity: a region mounted anew with the right text would fail, and it is often
    // not read out.
    expect(screen.UNSAFE_getByProps({ role: 'status' })).toBe(region);
    expect(within(region).getByText('Could not load the list.')).toBeTruthy();

    rerender(draw(['Rice'], 'loaded'));
    expect(screen.UNSAFE_getByProps({ role: 'status' })).toBe(region);
    expect(within(region).queryByText('Could not load the list.')).toBeNull();
    expect(screen.getByText('Rice')).toBeTruthy();
  });

  it('is announced on iOS, which has no live regions, once per change', () => {
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
      .mockImplementation(() => {});
    // spyOn returns the existing mock if the method is already one, so calls from earlier tests
    // could still be on it.
    announce.mockClear();
    // Jest draws for iOS, so the iOS announcer is the one loaded.
    try {
      const { rerender } = renderNote(draw([], 'loading'));
      // The same note again must add no announcement: three renders, two calls. The picker hands
      // ListNote an element, not a string, so ListNote doesn't announce the text a second time.
      rerender(draw([], 'loading'));
      rerender(draw([], 'failed'));
      expect(announce.mock.calls).toEqual([
        ['Loading...', { queue: true }],
        ['Could not load the list.', { queue: true }],
      ]);
    } finally {
      announce.mockRestore();
    }
  });
});

// Unfolding a picker that says its list failed asks for the list again; nothing else does: the
// last column tells whether it asks.
describe('a picker asking again', () => {
  // Asking needs both a folded picker and the failure text as its note. Entries kept from before a
  // failed load leave no note, so that row doesn't ask, while a loading text equal to LOAD_FAILED
  // does, even over entries that loaded.
  it.each<[string, string[], LoadState, string | undefined, boolean, boolean]>([
    ['unfolding on a failed load', [], 'failed', undefined, false, true],
    ['unfolding on a loading text that says so', ['Rice'], 'loaded', LOAD_FAILED, false, true],
    ['folding on a failed load', [], 'failed', undefined, true, false],
    ['unfolding on entries a failed load kept', ['Rice'], 'failed', undefined, false, false],
    ['unfolding on a load under way', [], 'loading', undefined, false, false],
    ['unfolding on an empty list that loaded', [], 'loaded', undefined, false, false],
  ])('%s', (_, entries, state, loadingText, expanded, asks) => {
    const onToggle = jest.fn();
    const onRetry = jest.fn();
    renderWithPaper(
      <Picker
        label="Item"
        expanded={expanded}
        onToggle={onToggle}
        entries={entries}
        entryName={(entry) => entry}
        onChoose={() => {}}
        state={state}
        loadingText={loadingText}
        onRetry={onRetry}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Item' }));
    // The fold is toggled whether or not the list is asked for, so a retry never swallows the
    // press.
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(onRetry).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});
