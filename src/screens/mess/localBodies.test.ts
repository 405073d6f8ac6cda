/*
 * Checks the rules and bodies of the two local forms, procurement and issue. The problem functions
 * return the first message that applies, or null when a line may be added; the line functions then
 * combine an item with the typed texts, and the body functions wrap those lines with the date and
 * the user's ids. Texts and ids must come through exactly as received, so the bodies are compared
 * as JSON text. A separate group covers the lookup of an item's available quantity.
 */
import {
  availableQuantity,
  issueBody,
  issueLine,
  issueProblem,
  procurementBody,
  procurementLine,
  procurementProblem,
  type IssueForm,
  type ProcurementForm,
} from './localBodies';

const USER = { staff_id: 5, org_organization_id: 101, dzon_id: 7 };

describe('procurement line test', () => {
  // Complete on its own, so whatever problem a case reports comes from the fields that case
  // overrides.
  const ready: ProcurementForm = {
    varietyChosen: true,
    itemChosen: true,
    sourceChosen: true,
    quantity: '5',
    dateChosen: true,
    amount: '250',
  };

  // Several cases break two or more fields at once: the message expected is the one for the
  // earliest check, which fixes the order as well as the wording.
  it.each<[Partial<ProcurementForm>, string | null]>([
    [{}, null],
    [{ varietyChosen: false, itemChosen: false, quantity: '' }, 'Please select a variety'],
    [{ itemChosen: false, sourceChosen: false }, 'Please select an item'],
    [{ sourceChosen: false, quantity: '' }, 'Please select a source of commodity'],
    // The quantity is asked for before the date.
    [{ quantity: '', dateChosen: false }, 'Please enter the quantity purchased'],
    [{ dateChosen: false, amount: '' }, 'Please select a valid date'],
    [{ amount: '' }, 'Please enter the total amount'],
    // Nothing beyond being non-empty is asked of the numbers.
    [{ quantity: '-3', amount: 'abc' }, null],
    [{ quantity: ' ', amount: '0' }, null],
  ])('%j gives %p', (change, problem) => {
    expect(procurementProblem({ ...ready, ...change })).toBe(problem);
  });
});

describe('issue line test', () => {
  // As above, a form with nothing wrong; its available quantity of 12 is what the "99" case goes
  // beyond.
  const ready: IssueForm = {
    varietyChosen: true,
    itemChosen: true,
    available: '12',
    quantityIssued: '4',
    damage: '0',
    dateChosen: true,
  };

  // The quantity is refused when it reads as a number of 0 or less, so "0.0e5" and a blank text
  // fail. "3kg" reads as NaN, and NaN <= 0 is false, so it passes. Damage is tested only against
  // the empty text, which lets a single space through.
  it.each<[Partial<IssueForm>, string | null]>([
    [{}, null],
    [{ varietyChosen: false, itemChosen: false }, 'Please select a variety.'],
    [{ itemChosen: false, available: '0' }, 'Please select an item.'],
    [
      { available: '0', quantityIssued: '' },
      'The available quantity is 0. Please select another item.',
    ],
    [{ quantityIssued: '', damage: '' }, 'Please enter a valid quantity issued.'],
    [{ quantityIssued: '   ' }, 'Please enter a valid quantity issued.'],
    [{ quantityIssued: '0' }, 'Please enter a valid quantity issued.'],
    [{ quantityIssued: ' -2 ' }, 'Please enter a valid quantity issued.'],
    [{ quantityIssued: '0.0e5' }, 'Please enter a valid quantity issued.'],
    // A quantity that is not wholly a number is let through; so is one above the available.
    [{ quantityIssued: '3kg' }, null],
    [{ quantityIssued: ' 0.5 ' }, null],
    [{ quantityIssued: '99' }, null],
    [{ damage: '', dateChosen: false }, 'Please specify the damage/loss quantity.'],
    [{ damage: ' ' }, null],
    [{ dateChosen: false }, 'Please select a valid date'],
    // After a save the available quantity is empty, which is not the text "0".
    [{ available: '' }, null],
  ])('%j gives %p', (change, problem) => {
    expect(issueProblem({ ...ready, ...change })).toBe(problem);
  });
});

describe('available quantity', () => {
  // Here the test is "not above 0", so a figure that reads as NaN, such as "5 kg", gives null, the
  // opposite of its effect in the issue form. Only the first record of an item is looked at: 4 is
  // returned and the later 9 plays no part. The figure comes back as its own text, so " 7.50 "
  // keeps its spaces and its trailing zero.
  it.each<[string, unknown[], unknown, string | null]>([
    ['an empty inventory', [], 12, null],
    ['no record of the item', [{ item_id: 13, Available_Qty: 4 }], 12, null],
    ['an id of the other kind', [{ item_id: '12', Available_Qty: 4 }], 12, null],
    [
      'the first record of the item',
      [
        { item_id: 12, Available_Qty: 4 },
        { item_id: 12, Available_Qty: 9 },
      ],
      12,
      '4',
    ],
    [
      'a figure sent as text, shown as received',
      [{ item_id: 'a', Available_Qty: ' 7.50 ' }],
      'a',
      ' 7.50 ',
    ],
    ['a zero', [{ item_id: 12, Available_Qty: 0 }], 12, null],
    ['a negative figure', [{ item_id: 12, Available_Qty: -1 }], 12, null],
    ['an empty text', [{ item_id: 12, Available_Qty: '' }], 12, null],
    ['a text not wholly a number', [{ item_id: 12, Available_Qty: '5 kg' }], 12, null],
    ['a missing figure', [{ item_id: 12 }], 12, null],
    ['a null figure', [{ item_id: 12, Available_Qty: null }], 12, null],
    ['entries that are not records', [null, 7, { item_id: 12, Available_Qty: 2 }], 12, '2'],
  ])('with %s', (_, inventory, itemId, expected) => {
    // The cast admits entries such as null and 7, which the parameter type rules out but the
    // lookup has to pass over.
    expect(availableQuantity(inventory as never, itemId)).toBe(expected);
  });
});

describe('local bodies', () => {
  const item = { id: 12, Name: 'Rice', Unit_id: 3, price: 40 };

  // Number and text ids give the same key, "12_3", because the key is always a text. The unit and
  // the source keep their own kind, 3 or "3", so the kind is lost only inside the key.
  it.each([
    ['number ids', item, { id: 2, Name: 'Market' }, '12_3', 3, 2],
    ['text ids', { id: '12', Unit_id: '3' }, { id: 'm' }, '12_3', '3', 'm'],
  ])(
    'a procurement line with %s keeps the values as received',
    (_, record, source, key, unit, src) => {
      const line = procurementLine(record, ' 5 ', '250.5', '', source);
      expect(JSON.stringify(line)).toBe(
        JSON.stringify({
          item: key,
          quantity: ' 5 ',
          unit,
          amount: '250.5',
          remark: '',
          source: src,
        }),
      );
    },
  );

  it('a procurement save names the date, the lines, the school and the staff member', () => {
    // The same line is passed twice to show that duplicates are neither merged nor summed.
    const line = procurementLine(item, '5', '250', 'fresh', { id: 2 });
    // An organization id held as text must stay "101" in the body and not turn into a number.
    const body = procurementBody('2026-03-05', [line, line], {
      ...USER,
      org_organization_id: '101',
    });
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        dateOfprocure: '2026-03-05',
        local_item: [
          { item: '12_3', quantity: '5', unit: 3, amount: '250', remark: 'fresh', source: 2 },
          { item: '12_3', quantity: '5', unit: 3, amount: '250', remark: 'fresh', source: 2 },
        ],
        organizationId: '101',
        user_id: 5,
      }),
    );
  });

  it.each([
    ['number ids', item, '12_3', 3],
    ['text ids', { id: 'r1', Unit_id: 'kg' }, 'r1_kg', 'kg'],
  ])('an issue line with %s keeps the values as received', (_, record, key, unit) => {
    // The empty remark is still sent as a member, and "2.5" stays a text, unlike in a central
    // issue, where quantities become numbers.
    expect(JSON.stringify(issueLine(record, '2.5', '0', ''))).toBe(
      JSON.stringify({ item: key, issue_qty: '2.5', unit, damagequantity: '0', remarks: '' }),
    );
  });

  it('an issue save is of the local category', () => {
    const line = issueLine(item, '4', ' 1 ', 'spilt');
    // The lines travel as item_issue, not as the itemList of a central issue, and the category
    // comes last. The spaces in " 1 " survive, since nothing trims the damage on its way into the
    // body.
    expect(JSON.stringify(issueBody('2026-03-05', [line], USER))).toBe(
      JSON.stringify({
        dateOfissue: '2026-03-05',
        item_issue: [
          { item: '12_3', issue_qty: '4', unit: 3, damagequantity: ' 1 ', remarks: 'spilt' },
        ],
        organizationId: 101,
        user_id: 5,
        category: 'Local',
      }),
    );
  });
});
