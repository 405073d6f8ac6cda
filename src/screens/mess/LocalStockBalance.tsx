/*
 * Loads the school's local stock and shows it as a table with a running serial number. The load
 * fetches items and inventory for each variety, joins them into rows and numbers the result; its
 * state then picks the placeholder: a loading text, a retry or a note that nothing was found.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { devLog } from '../../lib/devLog';
import { getLocalStock } from '../../server/messLoads';
import { Table, type Column } from '../../widgets/Table';
import { LoadFailed } from '../../widgets/LoadFailed';
import { useListLoad } from '../../widgets/useLoad';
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

  const load = useListLoad(async (live) => {
    const outcome = await getLocalStock(live);
    // The load may outlive the screen, so once it is no longer live it must neither set rows nor
    // log a failure.
    if (!live()) return undefined;
    if (outcome.ok) {
      // Flattening keeps the variety order, and numbering comes after it so that the serial runs
      // across varieties: two Cereals rows and one of Pulses become 1, 2 and 3.
      const found = outcome.value.flatMap(({ items, inventory }) => varietyRows(items, inventory));
      setRows(numbered(found));
    } else {
      devLog('Error fetching data:', outcome.reason);
    }
    return outcome.ok;
  }, []);

  return (
    <View style={styles.screen}>
      <Table
        columns={COLUMNS}
        rows={rows}
        placeholder={
          load.state === 'loading' ? (
            'Loading...'
          ) : load.state === 'failed' ? (
            <LoadFailed onRetry={load.retry} />
          ) : (
            'No items available'
          )
        }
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
