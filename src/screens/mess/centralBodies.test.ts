/*
 * Checks the pure functions that turn typed texts and item records into the bodies of central
 * deliveries and central issues. Deliveries carry quantities as typed, while issues convert them
 * to numbers, and the two groups of line tests hold that difference in place. Results are compared
 * as JSON text, so the order of members counts as well as their values. The last group covers the
 * comparison of a typed quantity with the available one.
 */
import {
  buildIssueBody,
  buildReceiptBody,
  exceedsAvailable,
  issueLine,
  NO_TEXTS,
  quantityOf,
  receiptLine,
  withText,
  type CellTexts,
  type IssueTexts,
} from './centralBodies';
import type { CentralItemRecord } from '../../server/mess';

const USER = { staff_id: 5, org_organization_id: 101, dzon_id: 7 };
/**
 * Keys are unknown rather than string so that a case can hold the number 1 and the text "1" as two
 * separate items.
 */
const texts = (entries: [unknown, string][]): CellTexts => new Map(entries);

describe('receipt lines', () => {
  it.each([
    [
      'an untouched item: its members, then empty texts',
      { id: 1, Name: 'Rice', Unit_id: 3, extra: { a: 1 } },
      NO_TEXTS,
      NO_TEXTS,
      '{"id":1,"Name":"Rice","Unit_id":3,"extra":{"a":1},"quantity":"","remarks":""}',
    ],
    [
      'texts as typed, not read as numbers',
      { id: 1, Name: 'Rice' },
      texts([[1, ' 12kg ']]),
      texts([[1, 'late']]),
      '{"id":1,"Name":"Rice","quantity":" 12kg ","remarks":"late"}',
    ],
    [
      'members named quantity and remarks take the new value in their own place',
      { remarks: 'old', id: 1, quantity: 9, Name: 'Rice' },
      texts([[1, '4']]),
      NO_TEXTS,
      '{"remarks":"","id":1,"quantity":"4","Name":"Rice"}',
    ],
    [
      'an id sent as text is not the same item as one sent as a number',
      { id: '1', Name: 'Rice' },
      texts([[1, '4']]),
      texts([['1', 'text id']]),
      '{"id":"1","Name":"Rice","quantity":"","remarks":"text id"}',
    ],
  ])('%s', (_, item, quantities, remarks, expected) => {
    // An object comparison would ignore member order; the text does not. Overwriting a spread
    // member keeps its original position, which is why "remarks" stays first in the third case.
    expect(JSON.stringify(receiptLine(item, quantities, remarks))).toBe(expected);
  });

  it('sends every item in the list order, with the members in order', () => {
    const body = buildReceiptBody(
      {
        date: '2026-03-05',
        quarter: 'Q2',
        meal: '3_meal',
        items: [
          { id: 1, Name: 'Rice', Unit_id: 3 },
          { id: 2, Name: 'Oil', Unit_id: 4 },
        ],
        quantities: withText(NO_TEXTS, 2, '5'),
        itemRemarks: NO_TEXTS,
        remarks: 'first delivery',
      },
      USER,
    );
    // Only item 2 has a typed quantity, yet item 1 must travel too, with empty texts.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        dateOfreceived: '2026-03-05',
        quarter: 'Q2',
        meal: '3_meal',
        itemList: [
          { id: 1, Name: 'Rice', Unit_id: 3, quantity: '', remarks: '' },
          { id: 2, Name: 'Oil', Unit_id: 4, quantity: '5', remarks: '' },
        ],
        remarks: 'first delivery',
        user_id: 5,
        organizationId: 101,
        dzoId: 7,
      }),
    );
  });
});

describe('issue lines', () => {
  // The number at the start of the text counts and the rest is dropped, so "1.5.2" gives 1.5.
  // Texts with no number at the start, such as "kg" or "-", give 0. "1e999" overflows to Infinity,
  // which JSON would write as null, so it gives 0 as well.
  it.each([
    ['', 0],
    ['  12kg', 12],
    ['1.5.2', 1.5],
    ['-3', -3],
    ['2e1', 20],
    ['kg', 0],
    ['-', 0],
    ['.', 0],
    ['1e999', 0],
  ])('quantity %p travels as %p', (text, expected) => {
    expect(quantityOf(text)).toBe(expected);
  });

  // A case names only the columns it types into; the others become empty maps when the line is
  // built.
  type Typed = Partial<Record<keyof IssueTexts, [unknown, string][]>>;
  const cases: [string, CentralItemRecord, Typed, string][] = [
    [
      'an untouched item: zeros and an empty remark',
      { id: 1, Name: 'Rice', available_qty: '10' },
      {},
      '{"id":1,"Name":"Rice","available_qty":"10","quantity_issued":0,"damage_loss_quantity":0,"remarks":""}',
    ],
    [
      'typed texts read as numbers, the remark as typed',
      { id: 1, Name: 'Rice' },
      { issued: [[1, '4kg']], damage: [[1, '0.5']], remarks: [[1, ' wet ']] },
      '{"id":1,"Name":"Rice","quantity_issued":4,"damage_loss_quantity":0.5,"remarks":" wet "}',
    ],
    [
      'members of the same names take the new values in their own place',
      { damage_loss_quantity: 'x', id: 1, remarks: 'r', quantity_issued: 7 },
      { issued: [[1, '2']] },
      '{"damage_loss_quantity":0,"id":1,"remarks":"","quantity_issued":2}',
    ],
  ];
  it.each(cases)('%s', (_, item, typed, expected) => {
    const line = issueLine(item, {
      issued: texts(typed.issued ?? []),
      damage: texts(typed.damage ?? []),
      remarks: texts(typed.remarks ?? []),
    });
    expect(JSON.stringify(line)).toBe(expected);
  });

  it.each([
    ['empty lines before any edit', []],
    ['lines as they stand', [{ id: 1, quantity_issued: 2, damage_loss_quantity: 0, remarks: '' }]],
  ])('builds the body with %s', (_, lines) => {
    // The lines must pass through unchanged, and an empty list is sent as an empty list.
    expect(JSON.stringify(buildIssueBody('2026-03-05', '2_meal', lines, USER))).toBe(
      JSON.stringify({
        dateOfissue: '2026-03-05',
        meal: '2_meal',
        itemList: lines,
        category: 'Central',
        organizationId: 101,
        user_id: 5,
      }),
    );
  });
});

describe('the available quantity', () => {
  // Equality is allowed: 10 against 10 passes, 11 does not. Both sides are read by their leading
  // number, so " 10 kg" counts as 10. When either side has none, as with "abc" or "plenty",
  // nothing is refused.
  it.each([
    ['10', 10, false],
    ['11', 10, true],
    ['10.5', '10', true],
    ['11', ' 10 kg', true],
    ['1', 0, true],
    ['0', 0, false],
    ['-5', 0, false],
    ['', 0, false],
    ['abc', 0, false],
    ['.', 0, false],
    ['999', undefined, false],
    ['999', null, false],
    ['999', 'plenty', false],
  ])('%p against available %p is refused: %p', (text, available_qty, refused) => {
    expect(exceedsAvailable(text, { id: 1, available_qty })).toBe(refused);
  });

  it('counts nothing available for an item not in the list', () => {
    // A missing item counts as 0 available, so 1 > 0 is refused. That differs from a listed item
    // without a figure, which refuses nothing.
    expect(exceedsAvailable('1', undefined)).toBe(true);
    expect(exceedsAvailable('0', undefined)).toBe(false);
  });
});
