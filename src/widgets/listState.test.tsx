/*
 * Renders a table with no rows, so that what `listState` returns for a load state is what stands
 * in their place, and checks what the table then shows. The texts are looked for inside the status
 * region, which must be polite; a failed load must offer a working retry, and a load with nothing
 * to say must leave no region.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithPaper } from '../testing/render';
import { listState, type ListTexts } from './listState';
import { Table } from './Table';
import type { LoadState } from './useLoad';

const COLUMNS = [{ title: 'Item', width: 100, render: (row: string) => row }];

function showTable(state: LoadState, texts?: ListTexts, retry = () => {}) {
  return renderWithPaper(
    <Table columns={COLUMNS} rows={[]} placeholder={listState({ state, retry }, texts)} />,
  );
}

describe('a list in place of its rows', () => {
  it.each<[LoadState, ListTexts | undefined, string]>([
    ['loading', undefined, 'Loading...'],
    ['loading', { empty: 'No items available' }, 'Loading...'],
    ['loading', { loading: 'No students to display' }, 'No students to display'],
    ['loaded', { empty: 'No items available', loading: 'Wait' }, 'No items available'],
    ['failed', { empty: 'No items available' }, 'Could not load the list.'],
  ])('while %s with %j says "%s" in its polite region', (state, texts, told) => {
    showTable(state, texts);
    const region = screen.UNSAFE_getByProps({ role: 'status' });
    expect(region.props['aria-live']).toBe('polite');
    expect(within(region).getByText(told)).toBeTruthy();
  });

  it('sends its requests again on Try again', () => {
    const retry = jest.fn();
    showTable('failed', {}, retry);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('shows the headings alone once loaded empty without a text of its own', () => {
    showTable('loaded');
    expect(screen.getByText('Item')).toBeTruthy();
    // With no texts given, `listState` falls back to `{}` and returns its missing `empty`,
    // undefined, so the table gets no placeholder.
    expect(screen.UNSAFE_queryAllByProps({ role: 'status' })).toEqual([]);
  });
});
