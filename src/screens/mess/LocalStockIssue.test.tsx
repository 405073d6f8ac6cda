/*
 * Drives the local stock issue screen against a fake server and checks its messages, its fields
 * and the order of its requests. The opening run asks for varieties and units, and a run for a
 * chosen variety asks for varieties, items, inventory and units, so the running totals go 2, 6,
 * 10. Much of the suite is about the inventory: it sets the available quantity, is asked for again
 * after a save that stored or may have stored something, and must not be mixed with older figures.
 * Tests that need a pending or changing reply hold it back or count the requests for it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LOGIN_RESPONSE_KEY } from '../../server/loginStore';
import {
  captureDevLogEachTest,
  fakeServer,
  heldReply,
  storeLogin,
  type FakeReply,
} from '../../testing/fakeServer';
import { renderWithPaper } from '../../testing/render';
import {
  alertShown,
  CEREALS,
  choose,
  countLine,
  fieldText,
  FORM_LOOKUPS,
  INVENTORY,
  isDisabled,
  itemsOf,
  pickDate,
  PICKED_DAY,
  press,
  PULSES,
  refusalOfAdd,
  save,
  type,
  UNITS,
  VARIETIES,
  VARIETY_LIST,
} from '../../testing/localFormTesting';
import { LocalStockIssue } from './LocalStockIssue';

// The call is lifted above the imports by Jest, which is why the fake is fetched inside the
// factory.
jest.mock('../../widgets/DatePickerDialog', () => ({
  DatePickerDialog: jest.requireActual('../../testing/localFormTesting').FakeDatePickerDialog,
}));

const SAVE = '/api/ruvo/messManagement/saveStockIssued';
/**
 * Item 12 (Rice) appears twice, with 40 and then 1, so tests can tell that the first record
 * counts. Item 21 (Dal) has its figure as text, and item 13 (Maize) has no record at all.
 */
const INVENTORY_LIST = [
  { item_id: 12, Available_Qty: 40, Lcoal_quantity: 50 },
  { item_id: 21, Available_Qty: '7.5' },
  { item_id: 12, Available_Qty: 1 },
];

const log = captureDevLogEachTest();

type Routes = Parameters<typeof fakeServer>[0];

function serve(overrides: Routes = {}) {
  return fakeServer({
    ...FORM_LOOKUPS,
    [INVENTORY]: { json: INVENTORY_LIST },
    [SAVE]: { json: { status: 'success' } },
    ...overrides,
  });
}

/**
 * Only two requests are awaited here, since the inventory is not asked for until a variety is
 * chosen.
 */
async function open(overrides: Routes = {}) {
  await storeLogin();
  const server = serve(overrides);
  renderWithPaper(<LocalStockIssue />);
  await waitFor(() => expect(server.sent).toHaveLength(2));
  await act(async () => {});
  return server;
}

const saves = (server: ReturnType<typeof serve>) =>
  server.sent.filter((request) => request.path === SAVE);

/** Chooses a variety and waits for its items. */
async function chooseVariety(current: string, variety: string, firstItem: string) {
  // The first press on Item unfolds the picker so that the awaited entry can appear, and the
  // second folds it again, leaving it ready for a later choose.
  choose(current, variety);
  press('Item');
  await screen.findByRole('button', { name: firstItem });
  press('Item');
}

/** Fills one whole line: Cereals, Rice (40 available), 4 issued, 0 damaged, with a remark. */
async function fillLine() {
  pickDate();
  await chooseVariety('Variety', 'Cereals', 'Rice');
  choose('Item', 'Rice');
  type('Quantity Issued', '4');
  type('Damage/Loss Quantity(kg)', '0');
  type('Enter Remarks', 'lunch');
}

describe('local stock issue', () => {
  it('shows Loading... until a run has ended, then waits for a variety', async () => {
    await storeLogin();
    const varieties = heldReply();
    serve({ [VARIETIES]: varieties.reply });
    renderWithPaper(<LocalStockIssue />);
    // The item picker is opened while the variety reply is still held, so the message seen is that
    // of an unfinished run. Once the run ends without a variety, the text changes to the waiting
    // one.
    press('Item');
    expect(screen.getByText('Loading...')).toBeTruthy();
    await act(async () => varieties.release({ json: { data: VARIETY_LIST } }));
    expect(await screen.findByText('Please wait. Items are loading...')).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('says the list could not load while no run has succeeded', async () => {
    await open({ [UNITS]: { status: 500, json: {} } });
    press('Item');
    // Each unfolding of a picker on a failed run asks for it again; here it fails again.
    expect(await screen.findByText('Could not load the list.')).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
    press('Variety');
    // The item picker is still unfolded with its message, so the variety picker's own message
    // makes two.
    await waitFor(() => expect(screen.getAllByText('Could not load the list.')).toHaveLength(2));
    expect(log.labels()).toContain('Error fetching data:');
  });

  it('loads items and the inventory only for a chosen variety, one request after the other', async () => {
    const server = await open();
    expect(server.paths()).toEqual([VARIETIES, UNITS]);
    await chooseVariety('Variety', 'Cereals', 'Rice');
    // The same variety chosen again must add nothing to the four requests of its first run; the
    // exact list below would show a second run.
    choose('Cereals', 'Cereals');
    await act(async () => {});
    expect(server.paths().slice(2)).toEqual([VARIETIES, itemsOf(1), INVENTORY, UNITS]);
  });

  it('empties the item picker when another variety is chosen, until its items arrive', async () => {
    const pulses = heldReply();
    await open({ [itemsOf(2)]: pulses.reply });
    await chooseVariety('Variety', 'Cereals', 'Rice');
    choose('Cereals', 'Pulses');
    // Rice was loaded a moment ago, but the picker shows the waiting text and not the old items
    // while the Pulses reply is held.
    press('Item');
    expect(screen.getByText('Please wait. Items are loading...')).toBeTruthy();
    await act(async () => pulses.release({ json: { data: PULSES } }));
    expect(await screen.findByRole('button', { name: 'Dal' })).toBeTruthy();
  });

  it('never lets a slow reply of an earlier variety overwrite the later one', async () => {
    const cereals = heldReply();
    const pulses = heldReply();
    // The earlier run asks for the inventory last, and is told of a different figure.
    const inventories: FakeReply[] = [
      { json: INVENTORY_LIST },
      { json: [{ item_id: 21, Available_Qty: 99 }] },
    ];
    const server = await open({
      [itemsOf(1)]: cereals.reply,
      [itemsOf(2)]: pulses.reply,
      // Replies are handed out in order of arrival: the Pulses run asks first and gets 7.5 for
      // item 21, and the late Cereals run gets 99. The list covers exactly these two requests.
      [INVENTORY]: () => inventories.shift()!,
    });
    choose('Variety', 'Cereals');
    await waitFor(() => expect(server.paths()).toContain(itemsOf(1)));
    choose('Cereals', 'Pulses');
    await waitFor(() => expect(server.paths()).toContain(itemsOf(2)));
    await act(async () => pulses.release({ json: { data: PULSES } }));
    // Two at opening, two for each variety up to its held items, and then inventory and units for
    // Pulses make 8.
    await waitFor(() => expect(server.sent).toHaveLength(8));
    // The late reply holds another record with id 21, so a mix of the two runs would show up as a
    // wrong name or as 99 available.
    await act(async () =>
      cereals.release({ json: { data: [...CEREALS, { id: 21, Name: 'Old Dal' }] } }),
    );
    // The outdated run still finishes with its inventory and units requests, giving 10, and its
    // results must leave the screen unchanged.
    await waitFor(() => expect(server.sent).toHaveLength(10));
    press('Item');
    expect(screen.getByRole('button', { name: 'Dal' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Rice' })).toBeNull();
    press('Dal');
    expect(fieldText('Available Quantity')).toBe('7.5');
    expect(fieldText('Unit')).toBe('Packet');
  });

  it.each<[string, string, string]>([
    ['with a record above 0 shows its first record as received', 'Rice', '40'],
    ['with a figure sent as text shows it as received', 'Dal', '7.5'],
  ])('an item %s', async (_, item, quantity) => {
    await open();
    if (item === 'Rice') await chooseVariety('Variety', 'Cereals', 'Rice');
    else await chooseVariety('Variety', 'Pulses', 'Dal');
    choose('Item', item);
    expect(fieldText('Available Quantity')).toBe(quantity);
    expect(screen.queryByText('Alert!')).toBeNull();
  });

  // Three ways to have nothing available lead to the same outcome: no record for item 13, an empty
  // list, and a record whose figure is the text '0'.
  it.each<[string, Record<string, FakeReply>]>([
    ['has no inventory record', {}],
    ['is in an empty inventory', { [INVENTORY]: { json: [] } }],
    ['has 0 available', { [INVENTORY]: { json: [{ item_id: 13, Available_Qty: '0' }] } }],
  ])('an item that %s shows 0 and cannot be added', async (_, overrides) => {
    const server = await open(overrides);
    pickDate();
    await chooseVariety('Variety', 'Cereals', 'Maize');
    choose('Item', 'Maize');
    // This alert comes from choosing the item. The choice is kept all the same, as the Maize
    // button below shows, and adding is refused later with a different message.
    alertShown('Alert!', 'The quantity is 0. Please select other items.');
    press('OK');
    expect(fieldText('Available Quantity')).toBe('0');
    expect(screen.getByRole('button', { name: 'Maize' })).toBeTruthy();
    // The date, quantity and damage are all filled in, so the zero stock is the one reason left
    // for refusing the line.
    type('Quantity Issued', '1');
    type('Damage/Loss Quantity(kg)', '0');
    press('Add Item');
    alertShown('Alert!', 'The available quantity is 0. Please select another item.');
    expect(countLine()).toBe('No of items added: 0');
    expect(saves(server)).toEqual([]);
  });

  it('refuses a line until it is complete, in the order the form asks', async () => {
    await open();
    const refusals: string[] = [];
    const tryAdd = () => refusals.push(refusalOfAdd());
    tryAdd();
    await chooseVariety('Variety', 'Cereals', 'Rice');
    tryAdd();
    choose('Item', 'Rice');
    tryAdd();
    // A zero with spaces around it is refused with the same message as an empty field, which is
    // why that message appears twice in the list.
    type('Quantity Issued', ' 0 ');
    tryAdd();
    type('Quantity Issued', '400');
    tryAdd();
    // Zero is a valid damage quantity, unlike the issued quantity, but the field may not be left
    // empty.
    type('Damage/Loss Quantity(kg)', '0');
    tryAdd();
    expect(refusals).toEqual([
      'Please select a variety.',
      'Please select an item.',
      'Please enter a valid quantity issued.',
      'Please enter a valid quantity issued.',
      'Please specify the damage/loss quantity.',
      'Please select a valid date',
    ]);
    // The date was the last thing missing; once it is there the same entries are accepted.
    pickDate();
    press('Add Item');
    expect(countLine()).toBe('No of items added: 1');
  });

  it('adds a line, clears the form, and keeps the variety with its items', async () => {
    const server = await open();
    await fillLine();
    press('Add Item');
    expect(countLine()).toBe('No of items added: 1');
    // After adding a line the available quantity reads '0', while after a successful save it is
    // empty.
    expect(fieldText('Available Quantity')).toBe('0');
    for (const label of ['Unit', 'Quantity Issued', 'Damage/Loss Quantity(kg)', 'Enter Remarks']) {
      expect(fieldText(label)).toBe('');
    }
    expect(fieldText('Date of Procurement')).toBe(PICKED_DAY);
    const sentBefore = server.sent.length;
    choose('Variety', 'Cereals');
    press('Item');
    expect(screen.getByRole('button', { name: 'Rice' })).toBeTruthy();
    await act(async () => {});
    // The count staying the same shows that items and inventory are kept for the remembered
    // variety although its picker was cleared.
    expect(server.sent).toHaveLength(sentBefore);
  });

  it('saves the lines as the local category, then starts afresh but keeps the damage quantity', async () => {
    const server = await open();
    expect(isDisabled('Save')).toBe(true);
    await fillLine();
    press('Add Item');
    choose('Variety', 'Cereals');
    choose('Item', 'Maize');
    // Choosing Maize raises the zero stock alert, which has to be closed first. Maize stays
    // chosen, so the next step finds the picker under that name.
    press('OK');
    expect(fieldText('Available Quantity')).toBe('0');
    choose('Maize', 'Rice');
    // '1e1' passes as a number and goes out as typed, not as 10; the spaces in the damage quantity
    // are kept too.
    type('Quantity Issued', '1e1');
    type('Damage/Loss Quantity(kg)', ' 2 ');
    press('Add Item');
    // Typed after the last line was added, so this 3 belongs to no line. It is there to show that
    // a save leaves the damage field alone.
    type('Damage/Loss Quantity(kg)', '3');
    await save();
    alertShown('Success!', 'Data saved successfully.');
    const [request] = saves(server);
    expect(request.headers).toEqual({ 'Content-Type': 'application/json' });
    // The text comparison fixes the order of the keys and the kinds of the values: quantities are
    // texts, the unit is a number.
    expect(JSON.stringify(request.body)).toBe(
      JSON.stringify({
        dateOfissue: PICKED_DAY,
        item_issue: [
          { item: '12_3', issue_qty: '4', unit: 3, damagequantity: '0', remarks: 'lunch' },
          { item: '12_3', issue_qty: '1e1', unit: 3, damagequantity: ' 2 ', remarks: '' },
        ],
        organizationId: 101,
        user_id: 5,
        category: 'Local',
      }),
    );
    press('OK');
    expect(countLine()).toBe('No of items added: 0');
    expect(isDisabled('Save')).toBe(true);
    expect(fieldText('Available Quantity')).toBe('');
    expect(fieldText('Damage/Loss Quantity(kg)')).toBe('3');
    expect(fieldText('Quantity Issued')).toBe('');
    expect(fieldText('Date of Procurement')).toBe('Date of Procurement');
    expect(screen.getByRole('button', { name: 'Variety' })).toBeTruthy();
    // The inventory is asked again after the issue, and only the inventory.
    await waitFor(() =>
      expect(server.sent.filter((request) => request.path === INVENTORY)).toHaveLength(2),
    );
    // The inventory being the last path shows that no full run with varieties, items and units
    // follows the save.
    expect(server.paths().at(-1)).toBe(INVENTORY);
  });

  it('offers no item against the old inventory until the fresh one arrives', async () => {
    const fresh = heldReply();
    let inventoryReplies = 0;
    const server = await open({
      // The first inventory request belongs to the Cereals run and is answered at once; the second
      // follows the save and stays pending until the test releases it.
      [INVENTORY]: () => (++inventoryReplies === 1 ? { json: INVENTORY_LIST } : fresh.reply),
    });
    await fillLine();
    press('Add Item');
    await save();
    press('OK');
    choose('Variety', 'Cereals');
    press('Item');
    // Cereals was loaded before, so choosing it starts no run. The picker is held back solely by
    // the pending inventory, which keeps Rice from being offered with its old 40.
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Rice' })).toBeNull();
    // Rice had 40; 4 were issued.
    await act(async () =>
      fresh.release({ json: [{ item_id: 12, Available_Qty: 36 }, ...INVENTORY_LIST.slice(1)] }),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Rice' }));
    expect(fieldText('Available Quantity')).toBe('36');
    expect(saves(server)).toHaveLength(1);
  });

  it('says so when the inventory asked again after an issue fails', async () => {
    let inventoryReplies = 0;
    await open({
      // Request 1 serves the variety run, 2 follows the save and 3 comes from unfolding the
      // picker. Requests 2 and 3 fail, and from the fourth on the inventory loads again.
      [INVENTORY]: () =>
        [2, 3].includes(++inventoryReplies) ? { status: 500, json: [] } : { json: INVENTORY_LIST },
    });
    await fillLine();
    press('Add Item');
    await save();
    press('OK');
    press('Item');
    // Unfolding asks for the inventory again, which fails again.
    await waitFor(() => expect(inventoryReplies).toBe(3));
    expect(await screen.findByText('Could not load the list.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Rice' })).toBeNull();
    // Unfolded once more, it asks again, and offers the items once the inventory comes.
    press('Item');
    // The picker was open, so the press before this one folds it and this one unfolds it, which
    // sends the fourth request.
    press('Item');
    expect(await screen.findByRole('button', { name: 'Rice' })).toBeTruthy();
    // Another variety's run asks for the inventory again.
    choose('Variety', 'Pulses');
    expect(await screen.findByRole('button', { name: 'Dal' })).toBeTruthy();
  });

  // Only a save that got no reply may have been stored: the inventory is asked for again.
  it.each<[string, FakeReply | null, boolean]>([
    ['an error status', { status: 422, json: {} }, false],
    ['no connection', { offline: true }, true],
    ['no stored login reply', null, false],
  ])('keeps everything entered after %s', async (_, reply, askedAgain) => {
    const server = await open(reply ? { [SAVE]: reply } : {});
    await fillLine();
    press('Add Item');
    type('Damage/Loss Quantity(kg)', '1');
    if (!reply) await AsyncStorage.removeItem(LOGIN_RESPONSE_KEY);
    // Counted before and after the save, because choosing the variety has already asked for the
    // inventory once.
    const inventoryAsks = () => server.paths().filter((path) => path === INVENTORY).length;
    const asked = inventoryAsks();
    await save();
    alertShown('Error', 'Failed to save data.');
    expect(log.labels()).toContain('Error saving data:');
    press('OK');
    // The login is put back so that its absence cannot be the reason why no further inventory
    // request is seen.
    if (!reply) await storeLogin();
    await waitFor(() => expect(inventoryAsks()).toBe(asked + (askedAgain ? 1 : 0)));
    await act(async () => {});
    // Where no request is expected, the wait above passes at once. Checking again after pending
    // work has settled catches one sent late.
    expect(inventoryAsks()).toBe(asked + (askedAgain ? 1 : 0));
    expect(countLine()).toBe('No of items added: 1');
    expect(fieldText('Date of Procurement')).toBe(PICKED_DAY);
    expect(fieldText('Damage/Loss Quantity(kg)')).toBe('1');
    expect(isDisabled('Save')).toBe(false);
    if (!reply) expect(saves(server)).toEqual([]);
  });

  it('offers no items of the new variety when its inventory fails', async () => {
    // The failing reply carries a perfectly usable list, so the test shows that the error status
    // alone rules it out.
    const server = await open({ [INVENTORY]: { status: 500, json: INVENTORY_LIST } });
    choose('Variety', 'Pulses');
    // Two at opening, then varieties, items and the failing inventory make 5. The items did
    // arrive, but without an inventory they must not be offered.
    await waitFor(() => expect(server.sent).toHaveLength(5));
    await act(async () => {});
    press('Item');
    expect(await screen.findByText('Could not load the list.')).toBeTruthy();
    expect(log.labels()).toContain('Error fetching data:');
  });

  it('asks for no items of a variety without a stored login reply', async () => {
    const server = await open();
    await AsyncStorage.removeItem(LOGIN_RESPONSE_KEY);
    choose('Variety', 'Cereals');
    await waitFor(() => expect(log.labels()).toContain('Error fetching data:'));
    // The varieties are still asked for without a login, but the run stops before the items
    // request, so no items, inventory or units path follows.
    expect(server.paths().slice(2)).toEqual([VARIETIES]);
  });
});
