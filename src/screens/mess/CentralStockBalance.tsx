/*
 * Shows the central stock of the route's meal plan as a table, one row per inventory record. One
 * load brings the inventory, the item names and the units into separate state. The records hold
 * only ids, so the names are joined to each row when the table asks for its row state, not stored
 * in the rows. The load's state also decides the placeholder text.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MainScreenProps } from '../routes';
import {
  firstMatch,
  unitName,
  type CentralInventoryRecord,
  type CentralItemRecord,
  type UnitRecord,
} from '../../server/mess';
import { getBalanceLists } from '../../server/messLoads';
import { HeaderLine } from '../../widgets/ClassYearLine';
import { Table, type Column } from '../../widgets/Table';
import { textOf } from '../../lib/textOf';
import { listState } from '../../widgets/listState';
import { useListLoad } from '../useListLoad';
import { mealLabel } from './meals';
import { textOrZero } from './quantities';

/**
 * The position is the number in the first column, counted from 1 in the order the inventory
 * arrived.
 */
type BalanceRow = { position: number; record: CentralInventoryRecord };

/** What a row shows beyond its record: the names it is joined to. */
type RowState = [itemName: string, unit: string];

/**
 * Kept outside the component, so the table receives the same array on every render. The render
 * functions get the joined names as their second argument.
 */
const COLUMNS: Column<BalanceRow, RowState>[] = [
  { title: 'Sl#', width: 40, render: (row) => String(row.position) },
  { title: 'Item', width: 100, render: (_, [itemName]) => itemName },
  {
    title: 'Item Received',
    width: 70,
    render: (row) => textOf(row.record.stock_received_quantity),
  },
  { title: 'Stock Issue', width: 64, render: (row) => textOf(row.record.stock_issed_quantity) },
  { title: 'Stock Damage', width: 70, render: (row) => textOf(row.record.Damage_Qty) },
  { title: 'Availabe Quantity', width: 70, render: (row) => textOrZero(row.record.Available_Qty) },
  { title: 'Unit', width: 100, render: (_, [, unit]) => unit },
];

/** The central stock of one meal plan: received, issued, damaged and available, item by item. */
export function CentralStockBalance({ route }: MainScreenProps<'Central Stock Balance'>) {
  // The meal plan is read once; it does not change while the screen lives.
  const [meal] = useState(route.params.meal);
  const [inventory, setInventory] = useState<CentralInventoryRecord[]>([]);
  const [itemNames, setItemNames] = useState<CentralItemRecord[]>([]);
  const [units, setUnits] = useState<UnitRecord[]>([]);

  const load = useListLoad(
    () => getBalanceLists(meal),
    (lists) => {
      // Each list is set only when the load brought it, so one that is absent leaves the earlier
      // state alone instead of emptying it.
      if (lists.inventory) setInventory(lists.inventory);
      if (lists.items) setItemNames(lists.items);
      if (lists.units) setUnits(lists.units);
    },
    [meal],
    // A failure keeps the lists taken before it.
    { label: 'Error fetching stock balance:', kept: 'taken' },
  );

  // The row objects stay the same until the inventory changes, so item names or units coming in do
  // not rebuild them. The record at index 0 gets position 1.
  const rows = useMemo(
    () => inventory.map((record, index) => ({ position: index + 1, record })),
    [inventory],
  );

  const rowState = ({ record }: BalanceRow): RowState => {
    // A record whose item is not in the list keeps its row and its quantities, with an empty item
    // cell; for the unit the fallback is 'Unknown'.
    const item = firstMatch(itemNames, 'id', record.item_id);
    return [item ? textOf(item.Name) : '', unitName(units, record.unit_id, 'Unknown')];
  };

  return (
    <View style={styles.screen}>
      <HeaderLine details={[{ label: 'Meal plan', value: mealLabel(meal) }]} />
      <Table
        columns={COLUMNS}
        rows={rows}
        rowState={rowState}
        placeholder={listState(load, { empty: 'No items available' })}
        showPlaceholder={load.state === 'loading'}
        scrollRows
        cellLines={2}
        scrollLabel="Central Stock Balance"
        fixedColumns={2}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Room at the bottom for the floating tab bar.
  screen: { flex: 1, padding: 8, paddingBottom: 110 },
});
