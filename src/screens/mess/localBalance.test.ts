/*
 * Checks how inventory records become balance rows: each is joined to an item of the variety by
 * id, records without a match are dropped, and missing figures show as "0". Row numbers are added
 * in a separate step.
 */
import { numbered, varietyRows } from './localBalance';

describe('local balance rows', () => {
  const ITEMS = [
    { id: 1, Name: 'Rice' },
    { id: 2, Name: 'Dal' },
    { id: 2, Name: 'Second Dal' },
    { id: '3', Name: 'Oil' },
  ];

  it('keeps the inventory order, joins each record to the first item of its id, of the same kind', () => {
    const rows = varietyRows(ITEMS, [
      {
        item_id: 2,
        Lcoal_quantity: 10,
        stock_issed_quantity: '4',
        Damage_Qty: null,
        Available_Qty: 6,
      },
      { item_id: 3, Lcoal_quantity: 5 },
      { item_id: 99, Lcoal_quantity: 5 },
      { item_id: 1, Lcoal_quantity: null, Available_Qty: 0 },
      { item_id: '3', Lcoal_quantity: '2' },
    ]);
    // Record 99 has no item, and the number 3 does not match the text id "3", so five records give
    // three rows. Id 2 takes "Dal", the earlier of its two items.
    expect(rows).toEqual([
      { name: 'Dal', local: '10', issued: '4', damage: '0', available: '6' },
      { name: 'Rice', local: '0', issued: '0', damage: '0', available: '0' },
      { name: 'Oil', local: '2', issued: '0', damage: '0', available: '0' },
    ]);
  });

  it('passes over inventory entries that are not records', () => {
    // Reading item_id from null would throw, so such entries have to be dropped before the lookup.
    // The cast lets them past the parameter type.
    expect(varietyRows(ITEMS, [null, 'x', { item_id: 1 }] as never)).toEqual([
      { name: 'Rice', local: '0', issued: '0', damage: '0', available: '0' },
    ]);
  });

  it('numbers the rows from 1', () => {
    const row = { name: 'Rice', local: '1', issued: '0', damage: '0', available: '1' };
    // The same row object twice still gets 1 and 2, since the number comes from the position.
    expect(numbered([row, row]).map((numberedRow) => numberedRow.sl)).toEqual([1, 2]);
  });
});
