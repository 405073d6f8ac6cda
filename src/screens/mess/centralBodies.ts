import type { Meal, CentralItemRecord } from '../../server/mess';
import type { LoginResponse } from '../../server/loginStore';
import type { Identifier } from '../../lib/records';
import { leadingNumber } from './quantities';

type StoredUser = LoginResponse['user'];

/** Texts typed into one column of an item table, by item `id` (a number and a text never meet). */
export type CellTexts = ReadonlyMap<unknown, string>;

export const NO_TEXTS: CellTexts = new Map();

/** The texts of `texts` with the item `id`'s text replaced. */
export function withText(texts: CellTexts, id: unknown, text: string): CellTexts {
  return new Map(texts).set(id, text);
}

/**
 * One line of a delivery: the item's own members as received, then its quantity and remark as
 * typed ("" where nothing was typed); a member already named so takes the new value in place.
 */
export function receiptLine(item: CentralItemRecord, quantities: CellTexts, remarks: CellTexts) {
  return {
    ...item,
    quantity: quantities.get(item.id) ?? '',
    remarks: remarks.get(item.id) ?? '',
  };
}

export type ReceiptEntries = {
  date: string;
  quarter: Identifier;
  meal: Meal;
  items: readonly CentralItemRecord[];
  quantities: CellTexts;
  itemRemarks: CellTexts;
  remarks: string;
};

/** The body of a central delivery: a line for every item of the list, typed or not. */
export function buildReceiptBody(entries: ReceiptEntries, user: StoredUser) {
  return {
    dateOfreceived: entries.date,
    quarter: entries.quarter,
    meal: entries.meal,
    itemList: entries.items.map((item) =>
      receiptLine(item, entries.quantities, entries.itemRemarks),
    ),
    remarks: entries.remarks,
    user_id: user.staff_id,
    organizationId: user.org_organization_id,
    dzoId: user.dzon_id,
  };
}

/** A quantity field as the number the server takes: 0 where it is empty or does not read. */
export function quantityOf(text: string | undefined): number {
  const value = leadingNumber(text ?? '');
  // JSON has no infinity: a text like 1e999 would travel as null.
  return value !== null && Number.isFinite(value) ? value : 0;
}

export type IssueTexts = { issued: CellTexts; damage: CellTexts; remarks: CellTexts };

/** One line of a central issue: the item's own members, then the two quantities and the remark. */
export function issueLine(item: CentralItemRecord, texts: IssueTexts) {
  return {
    ...item,
    quantity_issued: quantityOf(texts.issued.get(item.id)),
    damage_loss_quantity: quantityOf(texts.damage.get(item.id)),
    remarks: texts.remarks.get(item.id) ?? '',
  };
}

/** The body of a central stock issue; `lines` as they stand (empty before the first edit). */
export function buildIssueBody(
  date: string,
  meal: Meal,
  lines: readonly ReturnType<typeof issueLine>[],
  user: StoredUser,
) {
  return {
    dateOfissue: date,
    meal,
    itemList: lines,
    category: 'Central',
    organizationId: user.org_organization_id,
    user_id: user.staff_id,
  };
}

/**
 * Whether a quantity issued goes beyond what is available: only when both read as numbers. An
 * item that is not in the list has nothing available.
 */
export function exceedsAvailable(text: string, item: CentralItemRecord | undefined): boolean {
  const wanted = leadingNumber(text);
  const available = item ? leadingNumber(item.available_qty) : 0;
  return wanted !== null && available !== null && wanted > available;
}
