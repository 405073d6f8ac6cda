/*
 * Checks the stock balance table against a fake server, from the first request to the rows on
 * screen. Most tests call open, which stores a login, serves the fixtures with a test's own
 * replies laid over them, and waits for the load to end. The expected requests are the variety
 * list once, then an item list and the inventory for each variety in turn. The remaining tests
 * cover which failures cost one variety and which cost the whole table, and what happens on retry,
 * without a login and after unmounting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  captureDevLogEachTest,
  fakeServer,
  heldReply,
  storeLogin,
  type FakeReply,
} from '../../testing/fakeServer';
import { renderWithPaper } from '../../testing/render';
import { INVENTORY, itemsOf, ITEMS_PREFIX, VARIETIES } from '../../testing/localFormTesting';
import { LocalStockBalance } from './LocalStockBalance';
import { rowTexts, tableRows } from '../../testing/messTesting';

type Routes = Parameters<typeof fakeServer>[0];

/**
 * The ids mix numbers and text on purpose: a text id such as '2' must still lead to that variety's
 * item list.
 */
const VARIETY_LIST = [
  { id: 1, Name: 'Cereals' },
  { id: '2', Name: 'Pulses' },
  { id: 3, Name: 'Oils' },
];
/**
 * Keyed by variety id, which serve turns into one route per variety. Rice stands before Maize here
 * but after it in the inventory, so the row order shows which list decides.
 */
const ITEMS: Record<string, unknown[]> = {
  1: [
    { id: 12, Name: 'Rice' },
    { id: 13, Name: 'Maize' },
  ],
  2: [{ id: 21, Name: 'Dal' }],
  3: [{ id: '31', Name: 'Mustard Oil' }],
};
// One school-wide list, asked for once per variety; each variety takes the records of its items.
const INVENTORY_LIST = [
  { item_id: 21, Lcoal_quantity: 8, stock_issed_quantity: 2, Damage_Qty: 0, Available_Qty: 6 },
  {
    item_id: 13,
    Lcoal_quantity: '20',
    stock_issed_quantity: '5',
    Damage_Qty: '1',
    Available_Qty: '14',
  },
  { item_id: 31, Lcoal_quantity: 3, Available_Qty: 3 },
  { item_id: 12, Lcoal_quantity: null, stock_issed_quantity: '', Available_Qty: 0 },
  { item_id: 99, Lcoal_quantity: 1 },
];

const log = captureDevLogEachTest();

/**
 * The overrides are spread last, so a test's reply replaces the fixture reply for the same path.
 */
function serve(overrides: Routes = {}) {
  return fakeServer({
    [VARIETIES]: { json: { data: VARIETY_LIST } },
    ...Object.fromEntries(
      Object.entries(ITEMS).map(([id, items]) => [itemsOf(id), { json: { data: items } }]),
    ),
    [INVENTORY]: { json: INVENTORY_LIST },
    ...overrides,
  });
}

/** Opens the screen on the fixture's replies with `overrides`, or on `overrides` alone. */
async function open(overrides: Routes = {}, { alone = false } = {}) {
  await storeLogin();
  const server = alone ? fakeServer(overrides) : serve(overrides);
  renderWithPaper(<LocalStockBalance />);
  // The text goes away on success and on failure alike, so tests of failed loads can use this
  // helper too.
  await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
  return server;
}

describe('local stock balance', () => {
  it('shows Loading... until the load ends', async () => {
    await storeLogin();
    // Holding the first reply keeps the load open long enough to see the text, with the column
    // titles already in place.
    const varieties = heldReply();
    serve({ [VARIETIES]: varieties.reply });
    renderWithPaper(<LocalStockBalance />);
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.getByText('Available Quantity')).toBeTruthy();
    await act(async () => varieties.release({ json: { data: [] } }));
    expect(await screen.findByText('No items available')).toBeTruthy();
  });

  it('groups the rows by variety in the variety order, each in the inventory order', async () => {
    const server = await open();
    expect(server.paths()).toEqual([
      VARIETIES,
      itemsOf(1),
      INVENTORY,
      itemsOf(2),
      INVENTORY,
      itemsOf(3),
      INVENTORY,
    ]);
    // Rice has null, an empty text, no damage figure and a 0, and each of the four shows as '0'.
    // The serial number runs on across varieties, so Dal is 3 and does not start again at 1.
    expect(rowTexts()).toEqual([
      ['1', 'Maize', '20', '5', '1', '14'],
      ['2', 'Rice', '0', '0', '0', '0'],
      ['3', 'Dal', '8', '2', '0', '6'],
    ]);
    // Mustard Oil's id is a text, the inventory's a number: no row for it, and none for item 99.
    expect(screen.queryByText('Mustard Oil')).toBeNull();
  });

  it('asks for the variety list once, then each variety in turn', async () => {
    const varieties = Array.from({ length: 40 }, (_, i) => ({
      id: i + 1,
      Name: `Variety ${i + 1}`,
    }));
    const server = await open(
      {
        [VARIETIES]: { json: { data: varieties } },
        // One route answers for all the item lists. The variety id is the first path segment after
        // the prefix, so variety 7 gets item 107, named 'Item 7'.
        [ITEMS_PREFIX]: (path) => {
          const id = Number(path.slice(ITEMS_PREFIX.length).split('/')[0]);
          return { json: { data: [{ id: 100 + id, Name: `Item ${id}` }] } };
        },
        [INVENTORY]: {
          json: varieties.map((variety) => ({ item_id: 140 - variety.id + 1, Lcoal_quantity: 1 })),
        },
      },
      { alone: true },
    );
    // One variety request and 40 pairs make 81 requests, in strict order.
    expect(server.paths()).toEqual([
      VARIETIES,
      ...varieties.flatMap((variety) => [itemsOf(variety.id), INVENTORY]),
    ]);
    // The inventory runs backwards, from item 140 for variety 1 down to item 101 for variety 40,
    // so ascending rows can only come from the variety order.
    expect(rowTexts().map((row) => row[1])).toEqual(
      varieties.map((variety) => `Item ${variety.id}`),
    );
  });

  // When the item list of variety 2 fails, its inventory is not asked for, which leaves 2 askings.
  // When the first inventory fails, Cereals is lost, but the other varieties still ask, which
  // makes 3.
  it.each<[string, Routes, string[], number]>([
    [
      'an item list that fails',
      { [itemsOf(2)]: { status: 500, json: { data: ITEMS[2] } } },
      ['Maize', 'Rice'],
      2,
    ],
    ['an inventory that fails', { [INVENTORY]: inventoryFailingAt(1) }, ['Dal'], 3],
  ])('drops only the variety of %s', async (_, overrides, names, inventoryAsked) => {
    const server = await open(overrides);
    expect(rowTexts().map((row) => row[1])).toEqual(names);
    expect(server.paths().filter((path) => path === INVENTORY)).toHaveLength(inventoryAsked);
  });

  // An error status on an item list or inventory costs one variety, but a reply of the wrong shape
  // or a lost connection, even for one variety, fails the whole load.
  it.each<[string, Routes]>([
    ['an empty variety list', { [VARIETIES]: { json: { data: [] } } }],
    ['a variety list that fails', { [VARIETIES]: { status: 500, json: { data: VARIETY_LIST } } }],
    ['a variety list without data', { [VARIETIES]: { json: { varieties: VARIETY_LIST } } }],
    ['an item list that is not JSON', { [itemsOf(2)]: { text: '<html>' } }],
    ['an item list without data', { [itemsOf(3)]: { json: {} } }],
    ['an inventory that is not a list', { [INVENTORY]: { json: { data: INVENTORY_LIST } } }],
    ['an inventory request that cannot connect', { [INVENTORY]: inventoryFailingAt(2, true) }],
  ])('after %s says it found nothing, or could not load', async (what, overrides) => {
    await open(overrides);
    // Only the empty variety list counts as a successful load, so it alone shows the plain text
    // and logs nothing.
    const failed = what !== 'an empty variety list';
    expect(
      screen.getByText(failed ? 'Could not load the list.' : 'No items available'),
    ).toBeTruthy();
    expect(tableRows()).toHaveLength(1);
    expect(log.labels().includes('Error fetching data:')).toBe(failed);
  });

  it('starts the whole load again on Try again', async () => {
    // Only the first asking fails, so the second load can succeed on the same server.
    let varietyReplies = 0;
    const server = await open({
      [VARIETIES]: () =>
        ++varietyReplies === 1 ? { status: 500, json: {} } : { json: { data: VARIETY_LIST } },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Loading...')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
    expect(screen.queryByText('Could not load the list.')).toBeNull();
    expect(rowTexts().length).toBeGreaterThan(0);
    expect(server.paths().filter((path) => path === VARIETIES)).toHaveLength(2);
  });

  // Opens the screen without storeLogin, so the load ends before its first request.
  it('sends nothing without a stored login reply', async () => {
    const server = serve();
    renderWithPaper(<LocalStockBalance />);
    expect(await screen.findByText('Could not load the list.')).toBeTruthy();
    expect(server.sent).toEqual([]);
    expect(log.lines()).toEqual([
      { label: 'Error fetching data:', value: 'no stored login reply found' },
    ]);
  });

  it('asks for nothing more once the screen has gone', async () => {
    await storeLogin();
    const cereals = heldReply();
    const server = serve({ [itemsOf(1)]: cereals.reply });
    const view = renderWithPaper(<LocalStockBalance />);
    await waitFor(() => expect(server.paths()).toContain(itemsOf(1)));
    view.unmount();
    await act(async () => cereals.release({ json: { data: ITEMS[1] } }));
    // Gives any follow-up request a further turn to show itself before the paths are compared.
    await act(async () => {});
    // The inventory belonging to Cereals is still asked for after its items arrive, but the load
    // stops before Pulses, and stopping this way is not logged as a failure.
    expect(server.paths()).toEqual([VARIETIES, itemsOf(1), INVENTORY]);
    expect(log.labels()).toEqual([]);
  });
});

/** The inventory reply, which fails (an error status, or no connection) at its `n`th asking. */
function inventoryFailingAt(n: number, offline = false): () => FakeReply {
  // Each call gets its own count, starting from 1, so n = 2 answers the first asking, fails the
  // second and answers those after it.
  let asked = 0;
  return () => {
    asked += 1;
    if (asked !== n) return { json: INVENTORY_LIST };
    return offline ? { offline: true } : { status: 503, json: INVENTORY_LIST };
  };
}
