import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { devLog } from '../../lib/devLog';
import { requireLoginResponse } from '../../server/loginStore';
import { getItemsOfVariety, getLocalInventory, getVarieties } from '../../server/mess';
import { Table, type Column } from '../../widgets/Table';
import { useLoad } from '../../widgets/useLoad';
import { numbered, varietyRows, type BalanceRow } from './localBalance';
import { reached, requireList, requireSuccess } from './localRun';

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
  const [loading, setLoading] = useState(true);
  const [rows, setRows] = useState<BalanceRow[]>([]);

  const getData = async (live: () => boolean) => {
    await requireLoginResponse();
    const varietyReply = reached(await getVarieties());
    requireSuccess(varietyReply, 'Failed to fetch varieties.');
    const varieties = requireList(varietyReply, 'the variety reply has no data list');
    const found: ReturnType<typeof varietyRows> = [];
    for (const variety of varieties) {
      // Nobody will see the rows of a screen that has gone.
      if (!live()) return;
      const itemReply = reached(await getItemsOfVariety(variety.id));
      if (!itemReply.successful) continue;
      const items = requireList(itemReply, 'the item reply has no data list');
      const inventoryReply = reached(await getLocalInventory());
      if (!inventoryReply.successful) continue;
      const inventory = requireList(inventoryReply, 'the inventory reply is not a list');
      found.push(...varietyRows(items, inventory));
    }
    if (live()) setRows(numbered(found));
  };

  useLoad(async (live) => {
    try {
      await getData(live);
    } catch (error) {
      if (live()) devLog('Error fetching data:', error);
    }
    if (live()) setLoading(false);
  }, []);

  return (
    <View style={styles.screen}>
      <Table
        columns={COLUMNS}
        rows={rows}
        placeholder={loading ? 'Loading...' : 'No items available'}
        showPlaceholder={loading}
        scrollRows
        scrollLabel="Local Stock Balance"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Room at the bottom for the floating tab bar.
  screen: { flex: 1, padding: 8, paddingBottom: 100 },
});
