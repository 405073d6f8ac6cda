import { memo, type ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export type Column<T, S = undefined> = {
  title: string;
  width: number;
  /** A cell's content; plain text is set in the table's text style. */
  render: (row: T, state: S) => ReactNode;
};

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
  /** Cells wrap to at most this many lines, in a size that does not follow the font scale. */
  cellLines?: number;
  /**
   * Names a table that has no controls in its rows: it then takes the focus itself, so that the
   * keyboard can scroll it.
   */
  scrollLabel?: string;
};

// Below this many rows the whole list is drawn: windowing costs a redraw while scrolling, and
// rows far from the visible ones leave the page (and assistive technology) until scrolled to.
const WINDOWED_FROM = 100;

function sameState(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
  }
  return Object.is(a, b);
}

type RowProps = {
  row: unknown;
  state: unknown;
  columns: readonly Column<any, any>[];
  cellLines?: number;
};

function CellText({ children, cellLines }: { children: ReactNode; cellLines?: number }) {
  return cellLines === undefined ? (
    <Text>{children}</Text>
  ) : (
    <Text numberOfLines={cellLines} allowFontScaling={false}>
      {children}
    </Text>
  );
}

const Row = memo(
  function Row({ row, state, columns, cellLines }: RowProps) {
    return (
      <View style={styles.row} role="row">
        {columns.map((column) => {
          const content = column.render(row, state);
          return (
            <View key={column.title} style={[styles.cell, { width: column.width }]} role="cell">
              {typeof content === 'string' || typeof content === 'number' ? (
                <CellText cellLines={cellLines}>{content}</CellText>
              ) : (
                content
              )}
            </View>
          );
        })}
      </View>
    );
  },
  (before, after) =>
    before.row === after.row &&
    before.columns === after.columns &&
    before.cellLines === after.cellLines &&
    sameState(before.state, after.state),
);

function HeadingRow({
  columns,
  cellLines,
}: {
  columns: readonly Column<any, any>[];
  cellLines?: number;
}) {
  return (
    <View style={[styles.row, styles.headingRow]} role="row">
      {columns.map((column) => (
        <View key={column.title} style={[styles.cell, { width: column.width }]} role="columnheader">
          <CellText cellLines={cellLines}>
            <Text style={styles.heading}>{column.title}</Text>
          </CellText>
        </View>
      ))}
    </View>
  );
}

/** A bordered table of fixed-width columns that scrolls sideways as a whole. */
export function Table<T, S = undefined>({
  columns,
  rows,
  rowState,
  placeholder,
  showPlaceholder = false,
  scrollRows = false,
  cellLines,
  scrollLabel,
}: Props<T, S>) {
  // On the innermost scroller, so that the keys scroll it and the ones around it: the rows'
  // own scroller is a group of rows within the table, the sideways one a region around it.
  const keyScroll = (role: 'rowgroup' | 'region') =>
    scrollLabel === undefined ? {} : { role, 'aria-label': scrollLabel, tabIndex: 0 as const };
  const width = columns.reduce((total, column) => total + column.width, 0);
  const placeholderShown = placeholder !== undefined && (showPlaceholder || rows.length === 0);
  if (scrollRows && !placeholderShown && rows.length >= WINDOWED_FROM) {
    return (
      <ScrollView horizontal style={styles.fill} contentContainerStyle={styles.scroller}>
        <View style={[styles.table, { minWidth: width }, styles.fill]} role="table">
          <HeadingRow columns={columns} cellLines={cellLines} />
          <FlatList
            {...keyScroll('rowgroup')}
            style={styles.fill}
            data={rows}
            keyExtractor={(_, index) => String(index)}
            // A new state function means the rows may show other values: each decides by its state.
            extraData={rowState}
            windowSize={5}
            renderItem={({ item }) => (
              <Row row={item} state={rowState?.(item)} columns={columns} cellLines={cellLines} />
            )}
          />
        </View>
      </ScrollView>
    );
  }
  const body = placeholderShown ? (
    typeof placeholder === 'string' ? (
      <Text style={styles.placeholder}>{placeholder}</Text>
    ) : (
      <View style={styles.placeholder}>{placeholder}</View>
    )
  ) : (
    rows.map((row, index) => (
      <Row key={index} row={row} state={rowState?.(row)} columns={columns} cellLines={cellLines} />
    ))
  );
  return (
    <ScrollView
      {...(scrollRows ? {} : keyScroll('region'))}
      horizontal
      style={scrollRows && styles.fill}
      contentContainerStyle={styles.scroller}
    >
      <View style={[styles.table, { minWidth: width }, scrollRows && styles.fill]} role="table">
        <HeadingRow columns={columns} cellLines={cellLines} />
        {scrollRows ? (
          <ScrollView {...keyScroll('rowgroup')} style={styles.fill}>
            {body}
          </ScrollView>
        ) : (
          body
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroller: { flexGrow: 1 },
  table: { flexGrow: 1, borderWidth: 1, borderColor: '#c4c4c4', borderRadius: 4 },
  headingRow: { borderTopWidth: 0 },
  heading: { fontWeight: 'bold', color: '#000' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#c4c4c4',
    paddingHorizontal: 8,
  },
  cell: { paddingVertical: 6, paddingRight: 8 },
  placeholder: { padding: 16 },
});
