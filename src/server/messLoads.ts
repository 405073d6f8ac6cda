import {
  attempt,
  filled,
  listOf,
  load,
  lookup,
  lookupForSchool,
  reached,
  requireList,
  requireStoredLogin,
  requireSuccess,
  stop,
} from './lists';
import type {
  CentralInventoryRecord,
  CentralItemRecord,
  FoodSourceRecord,
  ItemRecord,
  LocalInventoryRecord,
  Meal,
  UnitRecord,
  VarietyRecord,
} from './mess';
import { PATHS } from './paths';
import { failed, type Outcome } from './request';

// The loads of the mess screens. Each sends its lookups in the screen's order, tests their
// statuses, JSON and lists in the screen's order, and stops at the first failure, keeping the
// lists it took before. A list is taken only with records in it: a member left undefined means
// the screen keeps the list it has.

const unitsLookup = () => lookup<UnitRecord>(PATHS.units, 'wrapped');
const varietiesLookup = () => lookup<VarietyRecord>(PATHS.varieties, 'wrapped');
const itemsLookup = (variety: VarietyRecord) =>
  lookup<ItemRecord>(PATHS.itemsOfVariety(variety.id), 'wrapped');
const centralItemsLookup = (meal: Meal) =>
  lookupForSchool<CentralItemRecord>((org) => PATHS.centralItemsOfMeal(meal, org), 'bare');
const localInventoryLookup = () =>
  lookupForSchool<LocalInventoryRecord>(PATHS.localInventory, 'bare');

const NO_UNIT_LIST = 'the unit reply has no data list';

export type IssueLists = { items?: CentralItemRecord[]; units?: UnitRecord[] };

/**
 * The central items of a meal plan, then the units. Without a stored login reply nothing is
 * asked and the failure keeps nothing; a caller no longer `wanted` once the items arrive is not
 * asked for the units.
 */
export async function getIssueLists(
  meal: Meal,
  wanted: () => boolean,
): Promise<Outcome<IssueLists, IssueLists>> {
  const itemReply = await centralItemsLookup(meal);
  if (itemReply.kind === 'no-login') return failed(itemReply.kind, itemReply.reason);
  return load<IssueLists>(async (taken, leaveIfUnwanted) => {
    leaveIfUnwanted();
    reached(itemReply);
    const unitReply = await unitsLookup();
    requireSuccess(itemReply, 'Failed to fetch items');
    requireSuccess(unitReply, 'Failed to fetch units');
    taken.items = filled(listOf(itemReply));
    taken.units = filled(requireList(unitReply, NO_UNIT_LIST));
  }, wanted);
}

export type BalanceLists = {
  inventory?: CentralInventoryRecord[];
  items?: CentralItemRecord[];
  units?: UnitRecord[];
};

/** The central inventory of a meal plan, then its items, then the units, one after the other. */
export function getBalanceLists(meal: Meal): Promise<Outcome<BalanceLists, BalanceLists>> {
  return load<BalanceLists>(async (taken) => {
    const inventoryReply = reached(
      await lookupForSchool<CentralInventoryRecord>(
        (org) => PATHS.centralInventory(org, meal),
        'bare',
      ),
    );
    const itemReply = reached(await centralItemsLookup(meal));
    const unitReply = await unitsLookup();
    requireSuccess(inventoryReply, 'Failed to fetch stock balance items.');
    requireSuccess(unitReply, 'Failed to fetch units.');
    requireSuccess(itemReply, 'Failed to fetch the item names.');
    const [inventory, units, items] = [
      listOf(inventoryReply),
      listOf(unitReply),
      listOf(itemReply),
    ];
    taken.inventory = filled(inventory);
    taken.items = filled(items);
    taken.units = filled(units ?? stop('wrong-shape', NO_UNIT_LIST));
  });
}

/** What both local forms load: the varieties, the chosen variety's items, the units. */
export type LocalLists = {
  varieties?: VarietyRecord[];
  items?: ItemRecord[];
  units?: UnitRecord[];
};

export type ProcurementLists = LocalLists & { sources?: FoodSourceRecord[] };

/** The local procurement form's lists; the items only once a variety is chosen. */
export function getProcurementLists(
  variety: VarietyRecord | null,
): Promise<Outcome<ProcurementLists, ProcurementLists>> {
  return load<ProcurementLists>(async (taken) => {
    const varietyReply = reached(await varietiesLookup());
    if (variety !== null) {
      const itemReply = reached(await itemsLookup(variety));
      requireSuccess(itemReply, 'Failed to fetch items.');
      taken.items = filled(listOf(itemReply));
    }
    const unitReply = reached(await unitsLookup());
    const sourceReply = reached(await lookup<FoodSourceRecord>(PATHS.foodSources, 'wrapped'));
    requireSuccess(varietyReply, 'Failed to fetch varieties.');
    requireSuccess(unitReply, 'Failed to fetch units.');
    requireSuccess(sourceReply, 'Failed to fetch sources of commodity.');
    taken.varieties = filled(listOf(varietyReply));
    taken.units = filled(requireList(unitReply, NO_UNIT_LIST));
    taken.sources = filled(listOf(sourceReply));
  });
}

export type StockIssueLists = LocalLists & { inventory?: LocalInventoryRecord[] };

/** The local stock issue form's lists; the items and the inventory only once a variety is chosen. */
export function getStockIssueLists(
  variety: VarietyRecord | null,
): Promise<Outcome<StockIssueLists, StockIssueLists>> {
  return load<StockIssueLists>(async (taken) => {
    const varietyReply = reached(await varietiesLookup());
    if (variety !== null) {
      await requireStoredLogin();
      const itemReply = reached(await itemsLookup(variety));
      const inventoryReply = reached(await localInventoryLookup());
      requireSuccess(inventoryReply, 'Failed to fetch the local inventory.');
      taken.inventory = filled(listOf(inventoryReply));
      requireSuccess(itemReply, 'Failed to fetch items.');
      taken.items = filled(listOf(itemReply));
    }
    const unitReply = reached(await unitsLookup());
    requireSuccess(varietyReply, 'Failed to fetch varieties.');
    requireSuccess(unitReply, 'Failed to fetch units.');
    taken.varieties = filled(listOf(varietyReply));
    taken.units = filled(requireList(unitReply, NO_UNIT_LIST));
  });
}

/** One variety's items with the local inventory as it stood when they were looked up. */
export type VarietyStock = { items: ItemRecord[]; inventory: LocalInventoryRecord[] };

/**
 * The local stock: the varieties, then for each in turn its items and the inventory. A variety
 * whose items or inventory answer with an error status is left out; once the caller is no longer
 * `wanted`, no further variety is asked for.
 */
export function getLocalStock(
  wanted: () => boolean,
): Promise<Outcome<VarietyStock[], VarietyStock[]>> {
  return attempt(
    async (leaveIfUnwanted) => {
      await requireStoredLogin();
      const varietyReply = reached(await varietiesLookup());
      requireSuccess(varietyReply, 'Failed to fetch varieties.');
      const varieties = requireList(varietyReply, 'the variety reply has no data list');
      const stock: VarietyStock[] = [];
      for (const variety of varieties) {
        leaveIfUnwanted();
        const itemReply = reached(await itemsLookup(variety));
        if (!itemReply.successful) continue;
        const items = requireList(itemReply, 'the item reply has no data list');
        const inventoryReply = reached(await localInventoryLookup());
        if (!inventoryReply.successful) continue;
        const inventory = requireList(inventoryReply, 'the inventory reply is not a list');
        stock.push({ items, inventory });
      }
      return stock;
    },
    { wanted },
  );
}

/**
 * The local inventory alone, asked again once stock was issued: its list where the reply has
 * records, undefined where it is empty (the caller keeps its own).
 */
export function getLocalInventory(): Promise<
  Outcome<LocalInventoryRecord[] | undefined, LocalInventoryRecord[] | undefined>
> {
  return attempt(async () => {
    const reply = await localInventoryLookup();
    requireSuccess(reply, 'Failed to fetch the local inventory.');
    return filled(listOf(reply));
  });
}
