import type { ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import { clearOfCovers } from './clearOfCovers';
import { ListNote } from './ListNote';
import { MoreToTheSide } from './MoreToTheSide';
import { HeadingRow, Row, TABLE_BACKGROUND } from './TableRows';
import type { Column } from './TableRows';
import { useSidewaysScroll } from './useSidewaysScroll';
import { WINDOWED_FROM, WindowedRows } from './WindowedRows';

export type { Column } from './TableRows';

type Props<T, S> = {
  columns: readonly Column<T, S>[];
  rows: readonly T[];
  /** What a row's cells show beyond the row itself; a row is drawn again only when it changes. */
  rowState?: (row: T) => S;
  /** Stands in for the rows while there are none: a text, or e.g. a failure with its retry. */
  placeholder?: ReactNode;
  /** Shows the placeholder even when there are rows (e.g. while they are being saved). */
  showPlaceholder?: boolean;
  /**
   * Keeps the heading row in place while the rows scroll up and down. In a long list only the
   * rows near the visible ones are drawn, so typing in a row costs what it does in a short one.
   */
  scrollRows?: boolean;
  /**
   * In a table that scrolls with its page: a list long enough to be windowed scrolls its rows
   * within this height instead, the heading row in place; a shorter one is drawn whole.
   */
  longRowsHeight?: number;
  /** Cells wrap to at most this many lines, in a size that does not follow the font scale. */
  cellLines?: number;
  /**
   * Names a table that has no controls in its rows: it then takes the focus itself, so that the
   * keyboard can scroll it.
   */
  scrollLabel?: string;
  /**
   * How many leading columns name a row (a roll number and name, an item): they stay in place
   * while the others scroll sideways beneath them.
   */
  fixedColumns?: number;
  /** The table's name for assistive technology: its screen's title. Defaults to `scrollLabel`. */
  name?: string;
};

/**
 * A bordered table of fixed-width columns that scrolls sideways as a whole, but for the naming
 * columns, and shows while more columns lie to the right.
 */
export function Table<T, S = undefined>({
  columns,
  rows,
  rowState,
  placeholder,
  showPlaceholder = false,
  scrollRows = false,
  longRowsHeight,
  cellLines,
  scrollLabel,
  fixedColumns = 0,
  name = scrollLabel,
}: Props<T, S>) {
  const { pinning, more, scrollProps } = useSidewaysScroll(fixedColumns);
  // On the innermost scroller, so that the keys scroll it and the ones around it: the rows'
  // own scroller is a group of rows within the table, the sideways one a region around it.
  const keyScroll = (role: 'rowgroup' | 'region') =>
    scrollLabel === undefined ? {} : { role, 'aria-label': scrollLabel, tabIndex: 0 as const };
  const width = columns.reduce((total, column) => total + column.width, 0);
  const placeholderShown = placeholder !== undefined && (showPlaceholder || rows.length === 0);
  const long = !placeholderShown && rows.length >= WINDOWED_FROM;
  const windowed = long && (scrollRows || longRowsHeight !== undefined);
  const boxed = windowed && !scrollRows;
  const filling = scrollRows || boxed;
  const drawRow = (row: T, index?: number) => (
    <Row
      key={index}
      row={row}
      state={rowState?.(row)}
      columns={columns}
      cellLines={cellLines}
      pinning={pinning}
    />
  );
  const heading = <HeadingRow columns={columns} cellLines={cellLines} pinning={pinning} />;
  let table: ReactNode;
  if (windowed) {
    table = (
      <View style={[styles.table, { minWidth: width }, styles.fill]} role="table" aria-label={name}>
        {heading}
        <WindowedRows
          keyScroll={keyScroll('rowgroup')}
          style={styles.fill}
          columns={columns}
          rows={rows}
          rowState={rowState}
          cellLines={cellLines}
          pinning={pinning}
          nestedScrollEnabled={boxed}
        />
      </View>
    );
  } else {
    // One polite region across a load, so "Loading..." turning into a failure is read out.
    const body = placeholderShown ? (
      <View style={styles.placeholder}>
        <ListNote>{placeholder}</ListNote>
      </View>
    ) : (
      rows.map(drawRow)
    );
    table = (
      <View
        style={[styles.table, { minWidth: width }, scrollRows && styles.fill]}
        role="table"
        aria-label={name}
      >
        {heading}
        {scrollRows ? (
          <ScrollView {...keyScroll('rowgroup')} style={styles.fill}>
            {body}
          </ScrollView>
        ) : (
          body
        )}
      </View>
    );
  }
  return (
    <View style={[styles.clip, scrollRows && styles.fill, boxed && { height: longRowsHeight }]}>
      <Animated.ScrollView
        {...(filling ? {} : keyScroll('region'))}
        {...scrollProps}
        horizontal
        style={[filling && styles.fill, clearOfCovers(columns, fixedColumns)]}
        contentContainerStyle={styles.scroller}
      >
        {table}
      </Animated.ScrollView>
      {more && <MoreToTheSide />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The naming cells are moved by the scroll; nothing they pass over may show outside the table.
  clip: { overflow: 'hidden' },
  scroller: { flexGrow: 1 },
  // White, as the naming cells are, so that the columns passing beneath them look the same.
  table: {
    flexGrow: 1,
    borderWidth: 1,
    borderColor: '#c4c4c4',
    borderRadius: 4,
    backgroundColor: TABLE_BACKGROUND,
  },
  placeholder: { padding: 16 },
});
