import { createContext, useCallback, useContext } from 'react';
import { FlatList, type FlatListProps, type StyleProp, type ViewStyle } from 'react-native';

import { Row, type Column, type RowProps } from './TableRows';
import type { Pinning } from './useSidewaysScroll';

// Below this many rows the whole list is drawn: windowing costs a redraw while scrolling, and
// rows far from the visible ones leave the page (and assistive technology) until scrolled to.
export const WINDOWED_FROM = 100;

// A keystroke costs every drawn row a little of the browser's work: draw the visible rows and
// half a screen of them on either side, no more.
const WINDOW_SIZE = 2;

// A windowed table's row-state function reaches its rows around the list, so that a new one
// redraws the rows whose state it changes without redrawing the list and every cell around them.
const RowStateContext = createContext<((row: never) => unknown) | undefined>(undefined);

function WindowedRow(props: Omit<RowProps, 'state'>) {
  const rowState = useContext(RowStateContext);
  return <Row {...props} state={rowState?.(props.row as never)} />;
}

const indexKey = (_: unknown, index: number) => String(index);

type Props<T, S> = {
  columns: readonly Column<T, S>[];
  rows: readonly T[];
  rowState?: (row: T) => S;
  cellLines?: number;
  pinning?: Pinning;
  /** Inside its page's scroll on Android, a box of rows scrolls only when let to. */
  nestedScrollEnabled: boolean;
  /** What lets the keys scroll the rows (a role, a name and a place in the tab order). */
  keyScroll: Pick<FlatListProps<T>, 'role' | 'aria-label' | 'tabIndex'>;
  style: StyleProp<ViewStyle>;
};

/** A long table's rows, only those near the visible ones drawn. */
export function WindowedRows<T, S>({
  columns,
  rows,
  rowState,
  cellLines,
  pinning,
  nestedScrollEnabled,
  keyScroll,
  style,
}: Props<T, S>) {
  const renderItem = useCallback(
    ({ item }: { item: T }) => (
      <WindowedRow row={item} columns={columns} cellLines={cellLines} pinning={pinning} />
    ),
    [columns, cellLines, pinning],
  );
  return (
    <RowStateContext.Provider value={rowState}>
      <FlatList
        {...keyScroll}
        style={style}
        data={rows}
        keyExtractor={indexKey}
        windowSize={WINDOW_SIZE}
        renderItem={renderItem}
        nestedScrollEnabled={nestedScrollEnabled}
      />
    </RowStateContext.Provider>
  );
}
