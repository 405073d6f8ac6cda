import type { LoginResponse } from '../../server/loginStore';
import {
  firstMatch,
  itemKey,
  type FoodSourceRecord,
  type ItemRecord,
  type LocalInventoryRecord,
} from '../../server/mess';
import type { Identifier } from '../../lib/records';
import { textOf } from '../../lib/textOf';
import { wholeNumber } from './quantities';

type StoredUser = LoginResponse['user'];

/** What both local forms show in the date field until a day is picked. */
export const NO_DATE_TEXT = 'Date of Procurement';

export const NO_DATE_MESSAGE = 'Please select a valid date';

// Procurement of local stock.

export type ProcurementLine = {
  item: string;
  quantity: string;
  unit: Identifier | undefined;
  amount: string;
  remark: string;
  source: Identifier;
};

/** What "Add Item" on the procurement form tests: the choices made and the texts typed. */
export type ProcurementForm = {
  varietyChosen: boolean;
  itemChosen: boolean;
  sourceChosen: boolean;
  quantity: string;
  dateChosen: boolean;
  amount: string;
};

/** Why a procurement line cannot be added yet, in the order the form asks; null when it can. */
export function procurementProblem(form: ProcurementForm): string | null {
  if (!form.varietyChosen) return 'Please select a variety';
  if (!form.itemChosen) return 'Please select an item';
  if (!form.sourceChosen) return 'Please select a source of commodity';
  if (form.quantity === '') return 'Please enter the quantity purchased';
  if (!form.dateChosen) return NO_DATE_MESSAGE;
  if (form.amount === '') return 'Please enter the total amount';
  return null;
}

export function procurementLine(
  item: ItemRecord,
  quantity: string,
  amount: string,
  remark: string,
  source: FoodSourceRecord,
): ProcurementLine {
  return { item: itemKey(item), quantity, unit: item.Unit_id, amount, remark, source: source.id };
}

export function procurementBody(date: string, lines: readonly ProcurementLine[], user: StoredUser) {
  return {
    dateOfprocure: date,
    local_item: lines,
    organizationId: user.org_organization_id,
    user_id: user.staff_id,
  };
}

// Issue of local stock.

export type IssueLine = {
  item: string;
  issue_qty: string;
  unit: Identifier | undefined;
  damagequantity: string;
  remarks: string;
};

/** What "Add Item" on the issue form tests. */
export type IssueForm = {
  varietyChosen: boolean;
  itemChosen: boolean;
  available: string;
  quantityIssued: string;
  damage: string;
  dateChosen: boolean;
};

/** Why an issue line cannot be added yet, in the order the form asks; null when it can. */
export function issueProblem(form: IssueForm): string | null {
  if (!form.varietyChosen) return 'Please select a variety.';
  if (!form.itemChosen) return 'Please select an item.';
  if (form.available === '0') return 'The available quantity is 0. Please select another item.';
  // A text that is not wholly a number reads as NaN and so passes.
  if (wholeNumber(form.quantityIssued) <= 0) return 'Please enter a valid quantity issued.';
  if (form.damage === '') return 'Please specify the damage/loss quantity.';
  if (!form.dateChosen) return NO_DATE_MESSAGE;
  return null;
}

/**
 * The quantity of an item that the local inventory offers for issue, as received; null when the
 * inventory has no record of the item or its figure is not above 0.
 */
export function availableQuantity(
  inventory: readonly LocalInventoryRecord[],
  itemId: unknown,
): string | null {
  const record = firstMatch(inventory, 'item_id', itemId);
  if (!record || !(wholeNumber(record.Available_Qty) > 0)) return null;
  return textOf(record.Available_Qty);
}

export function issueLine(
  item: ItemRecord,
  issueQty: string,
  damage: string,
  remarks: string,
): IssueLine {
  return {
    item: itemKey(item),
    issue_qty: issueQty,
    unit: item.Unit_id,
    damagequantity: damage,
    remarks,
  };
}

export function issueBody(date: string, lines: readonly IssueLine[], user: StoredUser) {
  return {
    dateOfissue: date,
    item_issue: lines,
    organizationId: user.org_organization_id,
    user_id: user.staff_id,
    category: 'Local',
  };
}
