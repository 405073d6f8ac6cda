import { isRecord, type Identifier } from '../lib/records';
import { textOf } from '../lib/textOf';
import { anyStatusList, lookup } from './lists';
import { NO_LOGIN_REPLY, readLoginResponse, type LoginResponse } from './loginStore';
import { PATHS } from './paths';
import { failed, postForStatus, type Outcome } from './request';

/** A meal plan: central stock is received, issued and balanced per plan. */
export type Meal = '1_meal' | '2_meal' | '3_meal';

// Records of the mess lookups. Members are spelt as the server spells them; members not listed
// stay with the record and travel with it wherever a record is sent back whole.

type NamedRecord = { id: Identifier; Name?: unknown; [key: string]: unknown };
export type UnitRecord = NamedRecord;
export type VarietyRecord = NamedRecord;
export type ItemRecord = NamedRecord & { Unit_id?: Identifier };
export type CentralItemRecord = ItemRecord & { available_qty?: unknown };
export type FoodSourceRecord = NamedRecord;
export type QuarterRecord = NamedRecord;
export type CentralInventoryRecord = {
  item_id?: Identifier;
  unit_id?: Identifier;
  stock_received_quantity?: unknown;
  stock_issed_quantity?: unknown;
  Damage_Qty?: unknown;
  Available_Qty?: unknown;
  [key: string]: unknown;
};
export type LocalInventoryRecord = {
  item_id?: Identifier;
  Lcoal_quantity?: unknown;
  stock_issed_quantity?: unknown;
  Damage_Qty?: unknown;
  Available_Qty?: unknown;
  [key: string]: unknown;
};

// The lookups that CentrallyProcured makes side by side, each taken whatever its status; the
// loads of the other mess screens are in messLoads.ts.

export async function getUnits(): Promise<Outcome<UnitRecord[] | null>> {
  return anyStatusList(await lookup<UnitRecord>(PATHS.units, 'wrapped'));
}

export async function getCentralItems(): Promise<Outcome<CentralItemRecord[] | null>> {
  return anyStatusList(await lookup<CentralItemRecord>(PATHS.centralItems, 'bare'));
}

export async function getQuarters(): Promise<Outcome<QuarterRecord[] | null>> {
  return anyStatusList(await lookup<QuarterRecord>(PATHS.quarters, 'wrapped'));
}

// Joins between the lists.

/**
 * The first record, in the order received, whose `key` equals `id` in value and in kind: a
 * number never matches a text with the same digits.
 */
export function firstMatch<R extends Record<string, unknown>>(
  list: readonly R[],
  key: keyof R,
  id: unknown,
): R | undefined {
  return list.find((record) => isRecord(record) && record[key] === id);
}

/** The name of the unit `unitId` points at, or `fallback` where no unit matches. */
export function unitName(units: readonly UnitRecord[], unitId: unknown, fallback: string): string {
  const unit = firstMatch(units, 'id', unitId);
  return unit ? textOf(unit.Name) : fallback;
}

/** An item together with its unit, as one text: item 12 counted in unit 3 gives 12_3. */
export function itemKey(item: ItemRecord): string {
  return `${textOf(item.id)}_${textOf(item.Unit_id)}`;
}

// Saves. Only the status of their replies counts.

type StoredUser = LoginResponse['user'];

async function saveWithUser(
  path: string,
  build: (user: StoredUser) => object,
): Promise<Outcome<void>> {
  const stored = await readLoginResponse();
  if (!stored) return failed('no-login', NO_LOGIN_REPLY);
  return postForStatus(path, build(stored.user), 'Failed to save data');
}

/** Records a central delivery; `build` makes the body from the stored login reply's user. */
export function saveStockReceived(build: (user: StoredUser) => object): Promise<Outcome<void>> {
  return saveWithUser(PATHS.saveStockReceived, build);
}

export function saveLocalProcure(build: (user: StoredUser) => object): Promise<Outcome<void>> {
  return saveWithUser(PATHS.saveLocalProcure, build);
}

/** Records central or local stock issued to the mess (the body's `category` tells which). */
export function saveStockIssued(build: (user: StoredUser) => object): Promise<Outcome<void>> {
  return saveWithUser(PATHS.saveStockIssued, build);
}
