import { firstMatch, type ItemRecord, type LocalInventoryRecord } from '../../server/mess';
import { isRecord } from '../../lib/records';
import { textOf } from '../../lib/textOf';
import { textOrZero } from './quantities';

export type BalanceRow = {
  /** The row's position on the screen, counted from 1. */
  sl: number;
  name: string;
  local: string;
  issued: string;
  damage: string;
  available: string;
};

/**
 * The balance rows of one variety: one per inventory record, in the inventory's order, whose
 * `item_id` names an item of the variety; other records belong to other varieties.
 */
export function varietyRows(
  items: readonly ItemRecord[],
  inventory: readonly LocalInventoryRecord[],
): Omit<BalanceRow, 'sl'>[] {
  return inventory.flatMap((record) => {
    const item = isRecord(record) ? firstMatch(items, 'id', record.item_id) : undefined;
    if (!item) return [];
    return [
      {
        name: textOf(item.Name),
        local: textOrZero(record.Lcoal_quantity),
        issued: textOrZero(record.stock_issed_quantity),
        damage: textOrZero(record.Damage_Qty),
        available: textOrZero(record.Available_Qty),
      },
    ];
  });
}

export function numbered(rows: readonly Omit<BalanceRow, 'sl'>[]): BalanceRow[] {
  return rows.map((row, index) => ({ sl: index + 1, ...row }));
}
