import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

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
};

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
}: Props<T>) {
  return (
    <View>
      <ScrollView horizontal contentContainerStyle={styles.scroller}>
        <View style={styles.table}>
          <View style={[styles.row, styles.headingRow]} accessibilityRole="header">
            {columns.map((column) => (
              <View key={column.title} style={[styles.cell, { width: column.width }]}>
                <Text style={styles.heading}>{column.title}</Text>
              </View>
            ))}
          </View>
          {rows.length === 0 ? (
            <Text style={styles.empty}>{emptyText}</Text>
          ) : (
            rows.map((row, index) => (
              <View key={rowKey(row, index)} style={styles.row}>
                {columns.map((column) => (
                  <View key={column.title} style={[styles.cell, { width: column.width }]}>
                    {column.render(row, index)}
                  </View>
                ))}
              </View>
            ))
          )}
        </View>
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
  empty: { padding: 16 },
  paging: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
  },
});
