/*
 * Tests the central stock balance screen against a fake server that answers three lookups:
 * inventory, items and units. `open` stores a login, sets up the replies and renders the screen;
 * the tests then read the table rows, the message on screen, the requests sent and the developer
 * log. Held replies are used where timing matters, such as the order of requests or a reply that
 * comes after unmounting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Meal } from '../../server/mess';
import {
  captureDevLogEachTest,
  fakeServer,
  heldReply,
  storeLogin,
  type FakeReply,
} from '../../testing/fakeServer';
import { renderWithPaper } from '../../testing/render';
import { CentralStockBalance } from './CentralStockBalance';
import { rowTexts } from '../../testing/messTesting';

/**
 * The first two are only beginnings of paths: the screen adds organization and meal to the
 * inventory path, but meal and then organization to the items path.
 */
const PATHS = {
  inventory: '/api/ruvo/messManagement/getInventoryList/',
  items: '/api/ruvo/masters/students/loadActiveStudentMasters/program_item_central__',
  units: '/api/ruvo/masters/students/loadActiveStudentMasters/CeaProgramMeasurement',
};
/**
 * Each record covers different gaps: a quantity sent as text, a missing field, a null, an empty
 * string and a zero. The row test shows how each one is displayed.
 */
const INVENTORY = [
  {
    item_id: 1,
    unit_id: 3,
    stock_received_quantity: 50,
    stock_issed_quantity: '20',
    Damage_Qty: 1.5,
    Available_Qty: 28.5,
  },
  // Its item id arrives as text and its unit matches nothing.
  { item_id: '2', unit_id: 9, stock_received_quantity: 5, Available_Qty: null },
  { item_id: 2, unit_id: 3, stock_issed_quantity: 0, Damage_Qty: '', Available_Qty: '0' },
];
/**
 * Id 2 appears twice on purpose; the rows must show the first match, "Dal".
 */
const ITEMS = [
  { id: 1, Name: 'Rice' },
  { id: 2, Name: 'Dal' },
  { id: 2, Name: 'Second Dal' },
];
const UNITS = [{ id: 3, Name: 'Kg' }];

const log = captureDevLogEachTest();

/**
 * A reply is either fixed or a function called for each request, which lets a test answer the same
 * path differently the second time.
 */
type Replies = Partial<Record<keyof typeof PATHS, FakeReply | ((path: string) => FakeReply)>>;

/**
 * With `stored` false no login is saved, so the screen has no organization to ask about.
 */
async function open(replies: Replies = {}, meal: Meal = '3_meal', stored = true) {
  if (stored) await storeLogin();
  const server = fakeServer({
    [PATHS.inventory]: replies.inventory ?? { json: INVENTORY },
    [PATHS.items]: replies.items ?? { json: ITEMS },
    [PATHS.units]: replies.units ?? { json: { data: UNITS } },
  });
  // The casts let the test pass a bare route and an empty navigation object instead of building
  // complete ones.
  const view = renderWithPaper(
    <CentralStockBalance
      route={{ key: 'r', name: 'Central Stock Balance', params: { meal } } as never}
      navigation={{} as never}
    />,
  );
  return { server, view };
}

/**
 * Waits for the loading text to go, which also happens when a load fails; the checks after it must
 * tell the two apart.
 */
const loaded = () => waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());

describe('central stock balance', () => {
  it.each<Meal>(['1_meal', '2_meal'])(
    'names meal plan %s in its header line, and asks for its inventory, items and units in turn',
    async (meal) => {
      // Holding the first two replies shows that the lookups run in turn: one request while the
      // inventory is pending, a second once it is released, and the third only after the items.
      // Asking for them together would send three at once.
      const inventory = heldReply();
      const items = heldReply();
      const { server } = await open({ inventory: inventory.reply, items: items.reply }, meal);
      // The header uses the plan's leading digit, so '2_meal' reads "2 Meal".
      expect(screen.getByText(`Meal plan: ${meal.charAt(0)} Meal`)).toBeTruthy();
      await waitFor(() => expect(server.sent).toHaveLength(1));
      await act(async () => inventory.release({ json: INVENTORY }));
      await waitFor(() => expect(server.sent).toHaveLength(2));
      expect(screen.getByText('Loading...')).toBeTruthy();
      await act(async () => items.release({ json: ITEMS }));
      await loaded();
      expect(server.paths()).toEqual([
        `${PATHS.inventory}101/${meal}`,
        `${PATHS.items}${meal}__101`,
        PATHS.units,
      ]);
    },
  );

  it('shows a row per inventory record, joined to its item and unit', async () => {
    await open();
    await loaded();
    [
      'Sl#',
      'Item',
      'Item Received',
      'Stock Issue',
      'Stock Damage',
      'Availabe Quantity',
      'Unit',
    ].forEach((heading) => expect(screen.getByText(heading)).toBeTruthy());
    // In row 2 the text id '2' does not match the number 2, so the item is blank, and unit 9 has
    // no entry, so it reads "Unknown". Its null availability shows as 0, while missing or empty
    // quantities in the other columns stay blank. The real 0 in row 3 stays visible as '0'.
    expect(rowTexts()).toEqual([
      ['1', 'Rice', '50', '20', '1.5', '28.5', 'Kg'],
      ['2', '', '5', '', '', '0', 'Unknown'],
      ['3', 'Dal', '', '0', '', '0', 'Kg'],
    ]);
  });

  // A null reason marks a load that succeeded without rows: the empty message shows and nothing is
  // logged. The inventory with status 500 carries a valid list, so the status alone must make it
  // fail.
  it.each<[string, Replies, string | null]>([
    ['an empty inventory', { inventory: { json: [] } }, null],
    ['an inventory that is not a list', { inventory: { json: { data: INVENTORY } } }, null],
    [
      'an inventory status that is not a success',
      { inventory: { status: 500, json: INVENTORY } },
      'Failed to fetch stock balance items.',
    ],
    ['no connection for the items', { items: { offline: true } }, 'Network request failed'],
    ['an inventory reply that is not JSON', { inventory: { text: '<html>' } }, 'reply is not JSON'],
    ['a unit reply that is not JSON', { units: { text: '<html>' } }, 'reply is not JSON'],
  ])('with %s says what it found or that the load failed', async (_, replies, reason) => {
    await open(replies);
    // A list that loaded empty says so; one that failed says that instead.
    expect(
      await screen.findByText(reason === null ? 'No items available' : 'Could not load the list.'),
    ).toBeTruthy();
    // Compares the whole log, so an extra line fails as well as a wrong reason.
    expect(log.lines()).toEqual(
      reason === null ? [] : [{ label: 'Error fetching stock balance:', value: reason }],
    );
  });

  // Replies are judged in a different order from the one they are asked in: the inventory status,
  // then the units, then the items, and only after those whether the text is JSON. With units and
  // items both at 500, the units' message is the one logged.
  it.each<[string, Replies, string]>([
    [
      'the unit status before the item status',
      { units: { status: 500, json: {} }, items: { status: 500, json: ITEMS } },
      'Failed to fetch units.',
    ],
    [
      'the inventory status before the unit status',
      { inventory: { status: 404, json: [] }, units: { status: 500, json: {} } },
      'Failed to fetch stock balance items.',
    ],
    ['the item status', { items: { status: 503, json: ITEMS } }, 'Failed to fetch the item names.'],
    [
      'a status before a reply that is not JSON',
      { inventory: { text: 'oops' }, items: { status: 500, json: ITEMS } },
      'Failed to fetch the item names.',
    ],
  ])('tests %s', async (_, replies, reason) => {
    const { server } = await open(replies);
    expect(await screen.findByText('Could not load the list.')).toBeTruthy();
    // A bad status does not cut the sequence short: all three requests go out before any status is
    // judged. A lost connection does stop it.
    expect(server.sent).toHaveLength(3);
    expect(log.lines()).toEqual([{ label: 'Error fetching stock balance:', value: reason }]);
  });

  it('shows the rows with the unit "Unknown" when the unit reply has no data', async () => {
    await open({ units: { json: { message: 'none' } } });
    await loaded();
    // Columns 1 and 6 are the item name and the unit; the names must survive a unit list that
    // cannot be read.
    expect(rowTexts().map((row) => [row[1], row[6]])).toEqual([
      ['Rice', 'Unknown'],
      ['', 'Unknown'],
      ['Dal', 'Unknown'],
    ]);
    // The missing data is still logged, although the user sees a filled table and no failure
    // message.
    expect(log.labels()).toEqual(['Error fetching stock balance:']);
  });

  it('without a stored login reply fetches nothing and says the list could not load', async () => {
    const { server } = await open({}, '1_meal', false);
    expect(await screen.findByText('Could not load the list.')).toBeTruthy();
    // The load must fail before the first request, not send one without an organization.
    expect(server.sent).toHaveLength(0);
  });

  it('sends the three lookups again on Try again, and shows what they bring', async () => {
    let inventoryReplies = 0;
    const { server } = await open({
      // The counter rises with each inventory request: the first finds no connection, later ones
      // receive the list.
      inventory: () => (++inventoryReplies === 1 ? { offline: true } : { json: INVENTORY }),
    });
    await screen.findByText('Could not load the list.');
    expect(screen.queryByText('No items available')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Read without waiting, so the loading text must replace the failure message as soon as the
    // button is pressed.
    expect(screen.getByText('Loading...')).toBeTruthy();
    await loaded();
    expect(rowTexts().map((row) => row[1])).toEqual(['Rice', '', 'Dal']);
    // The first load stopped at the inventory it could not reach; the second asked all three.
    expect(server.sent).toHaveLength(4);
  });

  it('ignores replies that arrive after the screen has gone', async () => {
    const units = heldReply();
    const { server, view } = await open({ units: units.reply });
    // The screen must be waiting on the held units reply before it is unmounted; unmounting
    // earlier would test a different moment.
    await waitFor(() => expect(server.sent).toHaveLength(3));
    view.unmount();
    // Released inside `act` so that whatever the late reply sets off has run before the log is
    // checked.
    await act(async () => units.release({ json: { data: UNITS } }));
    expect(log.lines()).toEqual([]);
  });
});
