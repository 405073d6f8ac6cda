import { z } from 'zod';
import { calendarDate, decimal, decimalOrBlank, id, listOf, says, textId } from '../../fields.ts';
import { AMOUNT, QUANTITY } from '../../quantities.ts';

const remarks = z
  .string(says('must be text'))
  .max(500, says('is longer than 500 characters'))
  .nullish()
  .transform((text) => text ?? '');

function lines<T extends z.ZodType>(line: T) {
  return listOf(line, {
    notAList: 'must be a list of lines',
    max: 500,
    tooMany: 'has more than 500 lines',
  });
}

function line<T extends z.ZodRawShape>(shape: T) {
  return z.object(shape, says('must be an object'));
}

// Looked up by name once the rest is known to be well-formed.
const meal = z.string(says('must be "1_meal", "2_meal" or "3_meal"'));

// An item key is the item's id and its unit's id joined by an underscore, e.g. "VG01_1".
const itemKey = z
  .string(says('must be an item key such as "VG01_1"'))
  .regex(/^[^_]+_[^_]*$/, says('must be an item key such as "VG01_1"'))
  .transform((key) => {
    const [itemId = '', unitId = ''] = key.split('_');
    return { itemId, unitId };
  });

// Who saves, judged first in every stock save.
const saver = { organizationId: id(), user_id: id() };

// The reply names the first member that is wrong, in the order each object lists them; the unit
// members are judged against their item, once it is looked up.
export const receiptBody = z.object({
  ...saver,
  dzoId: id().optional(),
  dateOfreceived: calendarDate(),
  quarter: textId('must be a text id'),
  meal,
  remarks,
  itemList: lines(
    line({
      id: id(),
      Unit_id: z.unknown().optional(),
      remarks,
      quantity: decimalOrBlank(QUANTITY),
    }),
  ),
});

export const procurementBody = z.object({
  ...saver,
  dateOfprocure: calendarDate(),
  local_item: lines(
    line({
      item: itemKey,
      unit: z.unknown().optional(),
      quantity: decimal(QUANTITY).refine((quantity) => quantity > 0, says('must be more than 0')),
      amount: decimal(AMOUNT),
      source: id(),
      remark: remarks,
    }),
  ),
});

const centralIssue = z.object({
  category: z.literal('Central'),
  ...saver,
  dateOfissue: calendarDate(),
  meal,
  itemList: lines(
    line({
      id: id(),
      quantity_issued: decimal(QUANTITY),
      damage_loss_quantity: decimal(QUANTITY),
      remarks,
    }),
  ),
});

const localIssue = z.object({
  category: z.literal('Local'),
  ...saver,
  dateOfissue: calendarDate(),
  item_issue: lines(
    line({
      item: itemKey,
      unit: z.unknown().optional(),
      issue_qty: decimal(QUANTITY),
      damagequantity: decimal(QUANTITY),
      remarks,
    }),
  ),
});

export const issueBody = z.discriminatedUnion(
  'category',
  [centralIssue, localIssue],
  says('must be "Central" or "Local"'),
);

export type ItemKey = z.output<typeof itemKey>;
