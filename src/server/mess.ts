import { textOf } from '../lib/textOf';
import { NO_LOGIN_REPLY, readLoginResponse, type LoginResponse } from './loginStore';
import { isRecord, type Identifier } from '../lib/records';
import { apiPath, getJson, isSuccessful, postForStatus, recordsIn, type Outcome } from './request';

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

/**
 * A lookup's reply, read whatever its status: each screen tests the status, the JSON and the
 * list in its own order. `list` holds the list's records, or is null when the reply lacks its list
 * (a wrapped list without `data`, or a bare list that is not an array).
 */
export type ListReply<T> =
  | { kind: 'no-login'; reason: string }
  | { kind: 'no-connection'; reason: string }
  | { kind: 'not-json'; successful: boolean; reason: string }
  | { kind: 'answered'; successful: boolean; list: T[] | null };

type Shape = 'bare' | 'wrapped';

async function lookup<T>(path: string, shape: Shape): Promise<ListReply<T>> {
  const result = await getJson(path, { anyStatus: true });
  if (result.kind === 'no-connection') return { kind: 'no-connection', reason: result.reason };
  const successful = isSuccessful(result.status);
  if (result.kind !== 'answered')
    return { kind: 'not-json', successful, reason: 'reply is not JSON' };
  const { body } = result;
  const held = shape === 'bare' ? body : isRecord(body) ? body.data : undefined;
  const list = Array.isArray(held) ? recordsIn<T>(held) : null;
  return { kind: 'answered', successful, list };
}

/** The organisation of the stored login reply, for the lookups whose path names it. */
async function withOrganisation<T>(
  ask: (org: Identifier) => Promise<ListReply<T>>,
): Promise<ListReply<T>> {
  const stored = await readLoginResponse();
  if (!stored) return { kind: 'no-login', reason: NO_LOGIN_REPLY };
  return ask(stored.user.org_organization_id);
}

const MASTERS = '/api/ruvo/masters/students';

export function getUnits(): Promise<ListReply<UnitRecord>> {
  return lookup(`${MASTERS}/loadActiveStudentMasters/CeaProgramMeasurement`, 'wrapped');
}

export function getVarieties(): Promise<ListReply<VarietyRecord>> {
  return lookup(`${MASTERS}/loadStudentMasters/active/CeaProgramItemVariety`, 'wrapped');
}

export function getItemsOfVariety(varietyId: Identifier): Promise<ListReply<ItemRecord>> {
  return lookup(
    `${MASTERS}/loadStudentMasters/` +
      apiPath`byparent__CeaProgrammeItemVarietyId__${varietyId}` +
      '/CeaProgramItem',
    'wrapped',
  );
}

export function getCentralItems(): Promise<ListReply<CentralItemRecord>> {
  return lookup(`${MASTERS}/loadActiveStudentMasters/program_item_central`, 'bare');
}

export function getCentralItemsOfMeal(meal: Meal): Promise<ListReply<CentralItemRecord>> {
  return withOrganisation((org) =>
    lookup(
      `${MASTERS}/loadActiveStudentMasters/` + apiPath`program_item_central__${meal}__${org}`,
      'bare',
    ),
  );
}

export function getFoodSources(): Promise<ListReply<FoodSourceRecord>> {
  return lookup(`${MASTERS}/loadActiveStudentMasters/FoodSourceType`, 'wrapped');
}

export function getQuarters(): Promise<ListReply<QuarterRecord>> {
  return lookup(`${MASTERS}/loadActiveStudentMasters/CeaQuarterType`, 'wrapped');
}

export function getCentralInventory(meal: Meal): Promise<ListReply<CentralInventoryRecord>> {
  return withOrganisation((org) =>
    lookup(apiPath`/api/ruvo/messManagement/getInventoryList/${org}/${meal}`, 'bare'),
  );
}

export function getLocalInventory(): Promise<ListReply<LocalInventoryRecord>> {
  return withOrganisation((org) =>
    lookup(apiPath`/api/ruvo/messManagement/getInventoryListLocal/${org}`, 'bare'),
  );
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
  if (!stored) return { ok: false, kind: 'no-login', reason: NO_LOGIN_REPLY };
  return postForStatus(path, build(stored.user), 'Failed to save data');
}

/** Records a central delivery; `build` makes the body from the stored login reply's user. */
export function saveStockReceived(build: (user: StoredUser) => object): Promise<Outcome<void>> {
  return saveWithUser('/api/ruvo/messManagement/saveStockReceived', build);
}

export function saveLocalProcure(build: (user: StoredUser) => object): Promise<Outcome<void>> {
  return saveWithUser('/api/ruvo/messManagement/saveLocalProcure', build);
}

/** Records central or local stock issued to the mess (the body's `category` tells which). */
export function saveStockIssued(build: (user: StoredUser) => object): Promise<Outcome<void>> {
  return saveWithUser('/api/ruvo/messManagement/saveStockIssued', build);
}
