import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { AppIcon } from './AppIcon';
import { Table, type Column } from './Table';

// As on the web, where the scroll moves the naming columns from script: the test renderer has no
// native driver.
jest.mock('./nativeDriver', () => jest.requireActual('./nativeDriver.web'));

type Row = { id: number; name: string };
const ROWS: Row[] = [1, 2, 3].map((id) => ({ id, name: `Student ${id}` }));

describe('a table scrolled sideways', () => {
  it('keeps the naming columns where they are while the others scroll sideways', () => {
    const columns: Column<Row>[] = [
      { title: 'Roll No', width: 56, render: (row) => String(row.id) },
      { title: 'Name', width: 136, render: (row) => row.name },
      { title: 'Std. Code', width: 120, render: (row) => `S${row.id}` },
      { title: 'Referred', width: 90, render: () => '' },
    ];
    render(<Table columns={columns} rows={ROWS} fixedColumns={2} />);
    const scroller = screen.UNSAFE_getByType(ScrollView);
    const more = () =>
      screen.UNSAFE_queryAllByType(AppIcon).filter((icon) => icon.props.name === 'chevron-right');
    // 402 of columns in a screen 300 wide: more lies to the right until scrolled there.
    act(() => {
      fireEvent(scroller, 'layout', { nativeEvent: { layout: { width: 300, height: 400 } } });
      fireEvent(scroller, 'contentSizeChange', 418, 400);
    });
    expect(more()).toHaveLength(1);
    act(() => {
      fireEvent.scroll(scroller, {
        nativeEvent: {
          contentOffset: { x: 118, y: 0 },
          contentSize: { width: 418, height: 400 },
          layoutMeasurement: { width: 300, height: 400 },
        },
      });
    });
    expect(more()).toHaveLength(0);
    // Each row's naming cells move with the scroll, so that they stay in view; the rest do not.
    const movingGroupOf = (text: string) => {
      let node = screen.getByText(text).parent;
      while (node && !(node.type === 'View' && StyleSheet.flatten(node.props.style)?.transform)) {
        node = node.parent;
      }
      return node;
    };
    expect(StyleSheet.flatten(movingGroupOf('Student 2')!.props.style).transform).toEqual([
      { translateX: 118 },
    ]);
    expect(movingGroupOf('S2')).toBeNull();
  });
});
