/*
 * Renders `Table` and checks which rows it draws, what it is called for assistive technology and
 * what stands in for its rows. The redraw tests share `tickTable`, whose cells log each row they
 * are drawn for; they render once, empty the log, render again with another tick and read what was
 * added. Row counts steer the rest: 3 or 99 rows are drawn whole, while 300 are windowed once the
 * rows scroll or have a height.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactNode } from 'react';

import { Table, type Column } from './Table';

type Row = { id: number; name: string };
const ROWS: Row[] = [1, 2, 3].map((id) => ({ id, name: `Student ${id}` }));

/**
 * A one-column table of `rows` whose cells show a tick from the row state and note each row they
 * are drawn for.
 */
function tickTable(rows: Row[], scrollRows = false) {
  // One array for the table's whole life, as the cells below keep pushing to it; a test must empty
  // it in place, not replace it.
  const drawn: number[] = [];
  // Built once, outside `show`: a row is skipped only if `columns` is the same array as before, so
  // a new one per render would draw every row again.
  const columns: Column<Row, [boolean]>[] = [
    {
      title: 'Name',
      width: 100,
      render: (row, [ticked]) => {
        drawn.push(row.id);
        return `${row.name}${ticked ? ' ✓' : ''}`;
      },
    },
  ];
  // Each call passes a new `rowState` function returning new arrays. Rows still count as unchanged
  // because states are compared item by item: [false] equals another [false].
  const show = (ticked: number[]) => (
    <Table
      columns={columns}
      rows={rows}
      rowState={(row): [boolean] => [ticked.includes(row.id)]}
      scrollRows={scrollRows}
    />
  );
  return { drawn, show };
}

describe('table', () => {
  it('draws again only the rows whose state changed', () => {
    const { drawn, show } = tickTable(ROWS);
    const { rerender } = render(show([]));
    expect(drawn).toEqual([1, 2, 3]);
    drawn.length = 0;
    rerender(show([2]));
    // Ticking 2 turns only that row's state from [false] to [true]; rows 1 and 3 keep [false] and
    // are skipped.
    expect(drawn).toEqual([2]);
    expect(screen.getByText('Student 2 ✓')).toBeTruthy();
  });

  it.each([
    ['short', 3],
    ['windowed', 300],
  ])('in a %s list draws again only the rows whose state changed', (_, count) => {
    const rows = Array.from({ length: count }, (__, i) => ({
      id: i + 1,
      name: `Student ${i + 1}`,
    }));
    const { drawn, show } = tickTable(rows, true);
    const { rerender } = render(show([]));
    // Not an exact list, since a windowed table draws only some of its 300 rows at first. Row 2
    // must be among them for the redraw below to mean anything.
    expect(drawn).toContain(2);
    drawn.length = 0;
    rerender(show([2]));
    expect(drawn).toEqual([2]);
    expect(screen.getByText('Student 2 ✓')).toBeTruthy();
  });

  it.each([
    ['short', 3, {}],
    ['short, rows scrolling', 3, { scrollRows: true }],
    ['windowed', 300, { scrollRows: true }],
    ['windowed in a box', 300, { longRowsHeight: 400 }],
  ])('names a %s table for assistive technology', (_, count, props) => {
    const rows = Array.from({ length: count }, (__, i) => ({
      id: i + 1,
      name: `Student ${i + 1}`,
    }));
    render(
      <Table
        columns={[{ title: 'Name', width: 100, render: (row: Row) => row.name }]}
        rows={rows}
        name="Health Screening"
        {...props}
      />,
    );
    expect(screen.getByLabelText('Health Screening').props.role).toBe('table');
  });

  it('takes the name of its scrolling when it is given no other', () => {
    render(
      <Table
        columns={[{ title: 'Name', width: 100, render: (row: Row) => row.name }]}
        rows={ROWS}
        scrollLabel="Attendance List"
      />,
    );
    // The label is on the sideways scroller as well as the table, so a query for a single match
    // would throw.
    expect(
      screen.getAllByLabelText('Attendance List').some((node) => node.props.role === 'table'),
    ).toBe(true);
  });

  // 99 is the longest list still drawn whole, one below `WINDOWED_FROM`.
  it.each([
    ['a long list scrolls its rows in the box, drawing those near the visible ones', 300, false],
    ['a short list is drawn whole in its page', 99, true],
  ])('given a height for long rows, %s', (_, count, whole) => {
    const rows = Array.from({ length: count }, (__, i) => ({
      id: i + 1,
      name: `Student ${i + 1}`,
    }));
    render(
      <Table
        columns={[{ title: 'Name', width: 100, render: (row: Row) => row.name }]}
        rows={rows}
        longRowsHeight={400}
      />,
    );
    expect(screen.getByText('Student 1')).toBeTruthy();
    expect(screen.queryByText(`Student ${count}`) !== null).toBe(whole);
  });

  it.each([
    ['no rows', [], false, true],
    ['rows', ROWS, false, false],
    ['rows held back while they are saved', ROWS, true, true],
  ])('with %s shows the placeholder: %p', (_, rows, showPlaceholder, expected) => {
    render(
      <Table
        columns={[{ title: 'Name', width: 100, render: (row: Row) => row.name }]}
        rows={rows}
        placeholder="Loading..."
        showPlaceholder={showPlaceholder}
      />,
    );
    expect(screen.queryByText('Loading...') !== null).toBe(expected);
    // The heading row stays whether the placeholder or the rows are beneath it.
    expect(screen.getByText('Name')).toBeTruthy();
  });

  it('keeps one polite region in place of the rows while they load and when they fail', () => {
    const columns: Column<Row>[] = [{ title: 'Name', width: 100, render: (row) => row.name }];
    const show = (rows: Row[], placeholder: ReactNode) => (
      <Table columns={columns} rows={rows} placeholder={placeholder} />
    );
    const { rerender } = render(show([], 'Loading...'));
    const region = screen.UNSAFE_getByProps({ role: 'status' });
    expect(region.props.accessibilityLiveRegion ?? region.props['aria-live']).toBe('polite');
    rerender(show([], <Text>Could not load the list.</Text>));
    // The same instance, not just an equal one: the region was updated in place, not mounted anew.
    expect(screen.UNSAFE_getByProps({ role: 'status' })).toBe(region);
    expect(screen.getByText('Could not load the list.')).toBeTruthy();
    rerender(show(ROWS, 'Loading...'));
    expect(screen.UNSAFE_queryByProps({ role: 'status' })).toBeNull();
  });

  it('draws only the rows near the visible ones of a long list whose rows scroll', () => {
    const rows = Array.from({ length: 300 }, (_, i) => ({ id: i + 1, name: `Student ${i + 1}` }));
    render(
      <Table
        columns={[{ title: 'Name', width: 100, render: (row: Row) => row.name }]}
        rows={rows}
        scrollRows
      />,
    );
    expect(screen.getByText('Student 1')).toBeTruthy();
    expect(screen.queryByText('Student 300')).toBeNull();
  });
});
