import { render, screen } from '@testing-library/react-native';

import { Table, type Column } from './Table';

type Row = { id: number; name: string };
const ROWS: Row[] = [1, 2, 3].map((id) => ({ id, name: `Student ${id}` }));

describe('table', () => {
  it('draws again only the rows whose state changed', () => {
    const drawn: number[] = [];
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
    const show = (ticked: number[]) => (
      <Table
        columns={columns}
        rows={ROWS}
        rowState={(row): [boolean] => [ticked.includes(row.id)]}
      />
    );
    const { rerender } = render(show([]));
    expect(drawn).toEqual([1, 2, 3]);
    drawn.length = 0;
    rerender(show([2]));
    expect(drawn).toEqual([2]);
    expect(screen.getByText('Student 2 ✓')).toBeTruthy();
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
    expect(screen.getByText('Name')).toBeTruthy();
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
