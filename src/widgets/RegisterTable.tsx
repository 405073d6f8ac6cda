import { memo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, DataTable, Text } from 'react-native-paper';

export type Column<T> = {
  title: string;
  width: number;
  render: (row: T, index: number) => ReactNode;
};

type Props<T> = {
  columns: readonly Column<T>[];
  /** The rows of the page shown. */
  rows: readonly T[];
  rowKey: (row: T, index: number) => string;
  /** Shown under the headings while there are no rows. */
  emptyText: string;
  pageText: string;
  canGoBack: boolean;
  canGoForward: boolean;
  onPrevious: () => void;
  onNext: () => void;
  /** Bumped by the caller when something a cell shows has changed. */
  rowVersion?: (row: T) => string;
};

type RowProps<T> = {
  row: T;
  index: number;
  columns: readonly Column<T>[];
  version: string;
};

function RowView<T>({ row, index, columns }: RowProps<T>) {
  return (
    <View style={styles.row}>
      {columns.map((column) => (
        <View key={column.title} style={[styles.cell, { width: column.width }]}>
          {column.render(row, index)}
        </View>
      ))}
    </View>
  );
}

// A row re-renders only when its own content changes, not when another row's marks do.
const Row = memo(
  RowView,
  (before, after) =>
    before.row === after.row &&
    before.index === after.index &&
    before.columns === after.columns &&
    before.version === after.version,
) as typeof RowView;

/** A bordered, sideways-scrolling table of fixed-width columns with a paging row beneath it. */
export function RegisterTable<T>({
  columns,
  rows,
  rowKey,
  emptyText,
  pageText,
  canGoBack,
  canGoForward,
  onPrevious,
  onNext,
  rowVersion,
}: Props<T>) {
  return (
    <View>
      <ScrollView horizontal>
        <DataTable style={styles.table}>
          <DataTable.Header>
            {columns.map((column) => (
              <DataTable.Title key={column.title} style={{ width: column.width, flex: 0 }}>
                <Text style={styles.heading}>{column.title}</Text>
              </DataTable.Title>
            ))}
          </DataTable.Header>
          {rows.length === 0 ? (
            <Text style={styles.empty}>{emptyText}</Text>
          ) : (
            rows.map((row, index) => (
              <Row
                key={rowKey(row, index)}
                row={row}
                index={index}
                columns={columns}
                version={rowVersion ? rowVersion(row) : ''}
              />
            ))
          )}
        </DataTable>
      </ScrollView>
      <View style={styles.paging}>
        <Button mode="outlined" disabled={!canGoBack} onPress={onPrevious}>
          Previous
        </Button>
        <Text>{pageText}</Text>
        <Button mode="outlined" disabled={!canGoForward} onPress={onNext}>
          Next
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  table: { borderWidth: 1, borderColor: '#c4c4c4', borderRadius: 4 },
  heading: { fontWeight: 'bold', color: '#000' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#c4c4c4',
    paddingHorizontal: 16,
  },
  cell: { paddingVertical: 6, paddingRight: 8 },
  empty: { padding: 16 },
  paging: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
  },
});
