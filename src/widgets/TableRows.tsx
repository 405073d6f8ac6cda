import { memo, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Pinning } from './useSidewaysScroll';

export type Column<T, S = undefined> = {
  title: string;
  /** A second, smaller heading line: what the cells show beneath their first line. */
  subtitle?: string;
  width: number;
  /** A cell's content; plain text is set in the table's text style. */
  render: (row: T, state: S) => ReactNode;
};

export const TABLE_BACKGROUND = '#fff';

const ROW_PADDING = 8;
// The pinned cells' borders on either side and the gap after them, less the pixel by which they
// lie over the table's border; their left padding stands in for the row's.
const PINNED_FRAME = 1 + 1 + ROW_PADDING - 1;

/**
 * What a table takes beside its columns' widths: its border, a row's padding and, with naming
 * columns, their frame and the gap after it.
 */
export function tableFrame(fixedColumns: number): number {
  const border = 2;
  const padding = 2 * ROW_PADDING;
  return fixedColumns > 0 ? border + padding + PINNED_FRAME : border + padding;
}

function sameState(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
  }
  return Object.is(a, b);
}

export type RowProps = {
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

export const Row = memo(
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

export function HeadingRow({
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
      {column.subtitle !== undefined && (
        <Text variant="bodySmall" style={styles.heading}>
          {column.subtitle}
        </Text>
      )}
    </View>
  ));
  return <Cells cells={cells} pinning={pinning} headingRow />;
}

const styles = StyleSheet.create({
  headingRow: { borderTopWidth: 0 },
  heading: { fontWeight: 'bold', color: '#000' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#c4c4c4',
    paddingHorizontal: ROW_PADDING,
  },
  // The naming cells bring the row's left padding with them, so nothing shows beside them.
  pinnedRow: { paddingLeft: 0, alignItems: 'stretch' },
  // Over the table's left border too, which scrolls away with the rest.
  pinned: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: -1,
    // The first cell beside it keeps its distance from the border, as the first of a row does.
    marginRight: ROW_PADDING,
    paddingLeft: ROW_PADDING,
    borderLeftWidth: 1,
    borderLeftColor: '#c4c4c4',
    zIndex: 1,
    backgroundColor: TABLE_BACKGROUND,
    borderRightWidth: 1,
    borderRightColor: '#c4c4c4',
  },
  cell: { paddingVertical: 6, paddingRight: 8, justifyContent: 'center' },
});
