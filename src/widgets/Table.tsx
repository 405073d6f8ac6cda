import { createContext, memo, useCallback, useContext, useState, type ReactNode } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { AppIcon } from './AppIcon';
import { ListNote } from './ListNote';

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

const TABLE_BACKGROUND = '#fff';

// Below this many rows the whole list is drawn: windowing costs a redraw while scrolling, and
// rows far from the visible ones leave the page (and assistive technology) until scrolled to.
const WINDOWED_FROM = 100;

// A keystroke costs every drawn row a little of the browser's work: draw the visible rows and
// half a screen of them on either side, no more.
const WINDOW_SIZE = 2;

function sameState(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
  }
  return Object.is(a, b);
}

/** What keeps the naming columns in place: how many, and how far the table is scrolled. */
type Pinning = { count: number; offset: Animated.AnimatedInterpolation<number> };

type RowProps = {
  row: unknown;
  state: unknown;
  columns: readonly Column<any, any>[];
  cellLines?: number;
  pinning?: Pinning;
};

/**
 * A row's cells, the naming ones moved by the sideways scroll so that they stay where they were,
 * drawn over the cells that pass beneath them.
 */
function Cells({
  cells,
  pinning,
  headingRow = false,
}: {
  cells: ReactNode[];
  pinning?: Pinning;
  headingRow?: boolean;
}) {
  if (pinning === undefined || pinning.count === 0) {
    return (
      <View style={[styles.row, headingRow && styles.headingRow]} role="row">
        {cells}
      </View>
    );
  }
  return (
    <View style={[styles.row, styles.pinnedRow, headingRow && styles.headingRow]} role="row">
      <Animated.View style={[styles.pinned, { transform: [{ translateX: pinning.offset }] }]}>
        {cells.slice(0, pinning.count)}
      </Animated.View>
      {cells.slice(pinning.count)}
    </View>
  );
}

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
  function Row({ row, state, columns, cellLines, pinning }: RowProps) {
    const cells = columns.map((column) => {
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
    });
    return <Cells cells={cells} pinning={pinning} />;
  },
  (before, after) =>
    before.row === after.row &&
    before.columns === after.columns &&
    before.cellLines === after.cellLines &&
    before.pinning === after.pinning &&
    sameState(before.state, after.state),
);

// A windowed table's row-state function reaches its rows around the list, so that a new one
// redraws the rows whose state it changes without redrawing the list and every cell around them.
const RowStateContext = createContext<((row: never) => unknown) | undefined>(undefined);

function WindowedRow(props: Omit<RowProps, 'state'>) {
  const rowState = useContext(RowStateContext);
  return <Row {...props} state={rowState?.(props.row as never)} />;
}

const indexKey = (_: unknown, index: number) => String(index);

function HeadingRow({
  columns,
  cellLines,
  pinning,
}: {
  columns: readonly Column<any, any>[];
  cellLines?: number;
  pinning?: Pinning;
}) {
  const cells = columns.map((column) => (
    <View key={column.title} style={[styles.cell, { width: column.width }]} role="columnheader">
      <CellText cellLines={cellLines}>
        <Text style={styles.heading}>{column.title}</Text>
      </CellText>
    </View>
  ));
  return <Cells cells={cells} pinning={pinning} headingRow />;
}

/**
 * The sideways scroll: how far it has gone, for the naming columns to follow, and whether more
 * columns lie beyond the right edge.
 */
function useSidewaysScroll(fixedColumns: number) {
  const [more, setMore] = useState(false);
  const [scroll] = useState(() => {
    const scrollX = new Animated.Value(0);
    // Kept outside React's state: a scroll event redraws nothing unless `more` changes.
    const sizes = { view: 0, content: 0, x: 0 };
    const measure = () => setMore(sizes.view > 0 && sizes.x + sizes.view < sizes.content - 1);
    const pinning: Pinning = {
      count: fixedColumns,
      // A bounce past the left edge must not pull the names off it.
      offset: scrollX.interpolate({
        inputRange: [0, 1],
        outputRange: [0, 1],
        extrapolateLeft: 'clamp',
      }),
    };
    const scrollProps = {
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: Platform.OS !== 'web',
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          sizes.x = event.nativeEvent.contentOffset.x;
          measure();
        },
      }),
      scrollEventThrottle: 16,
      onLayout: (event: LayoutChangeEvent) => {
        sizes.view = event.nativeEvent.layout.width;
        measure();
      },
      onContentSizeChange: (contentWidth: number) => {
        sizes.content = contentWidth;
        measure();
      },
    };
    return { pinning, scrollProps };
  });
  return {
    pinning: fixedColumns > 0 ? scroll.pinning : undefined,
    more,
    scrollProps: scroll.scrollProps,
  };
}

const SHADE_WIDTH = 24;

/** A shade at the right edge with an arrow: more columns lie that way. */
function MoreToTheSide() {
  const { colors } = useTheme();
  return (
    <View style={styles.more} pointerEvents="none" aria-hidden importantForAccessibility="no">
      <AppIcon name="chevron-right" size={20} color={colors.primary} />
    </View>
  );
}

/**
 * On the web, the browser scrolls a focused or clicked cell into view as if nothing covered the
 * table's sides; the pinned naming columns cover its left and the shade its right, so they are
 * kept out of that view.
 */
function clearOfCovers<T, S>(columns: readonly Column<T, S>[], fixedColumns: number) {
  if (Platform.OS !== 'web') return undefined;
  const pinned = columns.slice(0, fixedColumns).reduce((total, column) => total + column.width, 0);
  return { scrollPaddingLeft: pinned, scrollPaddingRight: SHADE_WIDTH + 1 } as ViewStyle;
}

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
  const renderItem = useCallback(
    ({ item }: { item: T }) => (
      <WindowedRow row={item} columns={columns} cellLines={cellLines} pinning={pinning} />
    ),
    [columns, cellLines, pinning],
  );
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
        <RowStateContext.Provider value={rowState}>
          <FlatList
            {...keyScroll('rowgroup')}
            style={styles.fill}
            data={rows}
            keyExtractor={indexKey}
            windowSize={WINDOW_SIZE}
            renderItem={renderItem}
            // Inside its page's scroll on Android, a box of rows scrolls only when let to.
            nestedScrollEnabled={boxed}
          />
        </RowStateContext.Provider>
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
  // The naming cells bring the row's left padding with them, so nothing shows beside them.
  pinnedRow: { paddingLeft: 0, alignItems: 'stretch' },
  // Over the table's left border too, which scrolls away with the rest.
  pinned: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: -1,
    // The first cell beside it keeps its distance from the border, as the first of a row does.
    marginRight: 8,
    paddingLeft: 8,
    borderLeftWidth: 1,
    borderLeftColor: '#c4c4c4',
    zIndex: 1,
    backgroundColor: TABLE_BACKGROUND,
    borderRightWidth: 1,
    borderRightColor: '#c4c4c4',
  },
  cell: { paddingVertical: 6, paddingRight: 8, justifyContent: 'center' },
  placeholder: { padding: 16 },
  more: {
    position: 'absolute',
    top: 1,
    bottom: 1,
    right: 1,
    width: SHADE_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
    borderLeftWidth: 1,
    borderLeftColor: '#c4c4c4',
  },
});
