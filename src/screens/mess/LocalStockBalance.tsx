/*
 * Loads the local stock and shows it as one scrolling table with the first two columns fixed. Each
 * loaded group of items and inventory is turned into rows, the groups are joined into one list,
 * and that list replaces the rows in state. The load object also decides the placeholder, which is
 * shown during loading even when rows from an earlier load exist.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getLocalStock } from '../../server/messLoads';
import { listState } from '../../widgets/listState';
import { Table, type Column } from '../../widgets/Table';
import { useListLoad } from '../useListLoad';
import { numbered, varietyRows, type BalanceRow } from './localBalance';

const COLUMNS: Column<BalanceRow>[] = [
  { title: 'Sl#', width: 40, render: (row) => String(row.sl) },
  { title: 'Item Name', width: 150, render: (row) => row.name },
  { title: 'Local Quantity', width: 100, render: (row) => row.local },
  { title: 'Stock Issued', width: 100, render: (row) => row.issued },
  { title: 'Stock Damage', width: 100, render: (row) => row.damage },
  { title: 'Available Quantity', width: 95, render: (row) => row.available },
];

/** The school's local stock, item by item, grouped by variety. */
export function LocalStockBalance() {
  const [rows, setRows] = useState<BalanceRow[]>([]);

  const load = useListLoad(
    (live) => getLocalStock(live),
    (stock) => {
      // Items are matched with the inventory of their own group, so varietyRows runs once per
      // group and flatMap joins the results in the order received.
      const found = stock.flatMap(({ items, inventory }) => varietyRows(items, inventory));
      // Numbering comes after joining, because a single varietyRows call sees one group and could
      // not continue the count from the one before.
      setRows(numbered(found));
    },
    [],
  );

  return (
    <View style={styles.screen}>
      <Table
        columns={COLUMNS}
        rows={rows}
        placeholder={listState(load, { empty: 'No items available' })}
        showPlaceholder={load.state === 'loading'}
        scrollRows
        scrollLabel="Local Stock Balance"
        fixedColumns={2}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Room at the bottom for the floating tab bar.
  screen: { flex: 1, padding: 8, paddingBottom: 100 },
});
