/*
 * Drives the local procurement screen against a fake server, working it by visible labels and
 * checking both what it shows and which requests it sends, in order. Most tests go through open,
 * which stores a login and renders the screen, then fill a line, add it and save. The request
 * counts in the tests are running totals: the opening run sends three lookups, and a run for a
 * newly chosen variety sends four more, so totals go 3, 7, 11. Replies held back by a test let it
 * look at the screen while a request is still pending.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';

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
  isDisabled,
  itemsOf,
  pickDate,
  PICKED_DAY,
  press,
  PULSES,
  refusalOfAdd,
  save,
  SOURCES,
  type,
  UNITS,
  VARIETIES,
  VARIETY_LIST,
} from '../../testing/localFormTesting';
import { LocalProcurement } from './LocalProcurement';

// Jest lifts this call above the imports, so the factory fetches the fake dialog with
// requireActual instead of using an imported name, which would not be ready yet.
jest.mock('../../widgets/DatePickerDialog', () => ({
  DatePickerDialog: jest.requireActual('../../testing/localFormTesting').FakeDatePickerDialog,
}));

const SAVE = '/api/ruvo/messManagement/saveLocalProcure';
/**
 * One id is a text and the other a number on purpose: the save test expects 'm' and 2 to reach the
 * request body unchanged in kind.
 */
const SOURCE_LIST = [
  { id: 'm', Name: 'Market' },
  { id: 2, Name: 'Farmer' },
];

const log = captureDevLogEachTest();

/**
 * The overrides are spread last, so a test replaces the reply of one path and keeps the working
 * defaults for the rest.
 */
function serve(overrides: Record<string, FakeReply> = {}) {
  return fakeServer({
    ...FORM_LOOKUPS,
    [SOURCES]: { json: { data: SOURCE_LIST } },
    [SAVE]: { json: { status: 'success' } },
    ...overrides,
  });
}

/**
 * The login is stored before rendering because the screen starts its lookups at once. The wait for
 * three requests covers varieties, units and sources; the empty act then lets the state changes
 * from the last reply settle, so tests start from a quiet screen.
 */
async function open(overrides: Record<string, FakeReply> = {}) {
  await storeLogin();
  const server = serve(overrides);
  renderWithPaper(<LocalProcurement />);
  await waitFor(() => expect(server.sent).toHaveLength(3));
  await act(async () => {});
  return server;
}

/**
 * Lookups and saves share one list of sent requests, so saves are picked out by path.
 */
const saves = (server: ReturnType<typeof serve>) =>
  server.sent.filter((request) => request.path === SAVE);

/** Fills one whole line: Cereals, Rice, 5 at 250 from the market, with a remark. */
async function fillLine() {
  pickDate();
  choose('Variety', 'Cereals');
  // The item picker is unfolded and Rice awaited before it is pressed, because the items arrive
  // only after the run started by choosing Cereals has fetched them.
  press('Item');
  await screen.findByRole('button', { name: 'Rice' });
  press('Rice');
  type('Enter Quantity Purchased', '5');
  type('Enter Total Amount', '250');
  choose('Select Source of Commodity', 'Market');
  type('Enter Remarks', 'fresh');
}

describe('local procurement', () => {
  it('runs one lookup after the other at opening, and again for each other variety', async () => {
    await storeLogin();
    const varieties = heldReply();
    const server = serve({ [VARIETIES]: varieties.reply });
    renderWithPaper(<LocalProcurement />);
    // With the variety reply held back, a count of one shows that the units and sources wait for
    // it. Lookups sent side by side would already have made three.
    await waitFor(() => expect(server.sent).toHaveLength(1));
    await act(async () => varieties.release({ json: { data: VARIETY_LIST } }));
    await waitFor(() => expect(server.paths()).toEqual([VARIETIES, UNITS, SOURCES]));

    choose('Variety', 'Cereals');
    await waitFor(() => expect(server.sent).toHaveLength(7));
    // Choosing the variety already chosen must start no run. The total therefore goes from 7 to 11
    // with Pulses, not to 15. The first argument is the picker's current name, which is the chosen
    // entry once there is one.
    choose('Cereals', 'Cereals');
    choose('Cereals', 'Pulses');
    await waitFor(() => expect(server.sent).toHaveLength(11));
    // Dropping the first three paths leaves the two variety runs. Comparing the whole list also
    // fixes the order inside a run: varieties, items, units, sources.
    expect(server.paths().slice(3)).toEqual([
      VARIETIES,
      itemsOf(1),
      UNITS,
      SOURCES,
      VARIETIES,
      itemsOf(2),
      UNITS,
      SOURCES,
    ]);
    press('Item');
    expect(screen.getByRole('button', { name: 'Dal' })).toBeTruthy();
  });

  it('shows the unit of the first unit record of the same id and kind, or none', async () => {
    await open();
    choose('Variety', 'Cereals');
    press('Item');
    await screen.findByRole('button', { name: 'Rice' });
    press('Rice');
    expect(fieldText('Unit')).toBe('Kg');
    // Maize counts in unit "3", a text, which no unit record has.
    choose('Rice', 'Maize');
    expect(fieldText('Unit')).toBe('');
  });

  it('refuses a line until every choice is made, in the order the form asks', async () => {
    const server = await open();
    const refusals: string[] = [];
    const tryAdd = () => refusals.push(refusalOfAdd());
    tryAdd();
    choose('Variety', 'Cereals');
    // Seven requests mean the Cereals run has sent its last lookup, so its items are there to
    // choose from in the next steps.
    await waitFor(() => expect(server.sent).toHaveLength(7));
    tryAdd();
    choose('Item', 'Rice');
    tryAdd();
    choose('Select Source of Commodity', 'Farmer');
    type('Enter Quantity Purchased', '5');
    // Typing a quantity and then emptying the field shows that an emptied field is refused like
    // one never touched.
    type('Enter Quantity Purchased', '');
    tryAdd();
    type('Enter Quantity Purchased', '5');
    tryAdd();
    // The date is picked late because it is checked after the quantity and before the amount,
    // although it stands at the top of the form.
    pickDate();
    tryAdd();
    expect(refusals).toEqual([
      'Please select a variety',
      'Please select an item',
      'Please select a source of commodity',
      'Please enter the quantity purchased',
      'Please select a valid date',
      'Please enter the total amount',
    ]);
    expect(countLine()).toBe('No of items added: 0');
  });

  it('adds a line, clears the form but keeps the date and the variety', async () => {
    const server = await open();
    await fillLine();
    press('Add Item');
    expect(countLine()).toBe('No of items added: 1');
    // A picker carries its label as its name while nothing is chosen, so finding these buttons by
    // label shows that the three choices were dropped.
    for (const label of ['Variety', 'Item', 'Select Source of Commodity']) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
    for (const label of [
      'Enter Quantity Purchased',
      'Unit',
      'Enter Total Amount',
      'Enter Remarks',
    ]) {
      expect(fieldText(label)).toBe('');
    }
    expect(fieldText('Date of Procurement')).toBe(PICKED_DAY);
    // The variety picker looks empty after adding, but the loaded variety is remembered: choosing
    // Cereals again offers Rice at once, and the number of requests must not grow.
    const sentBefore = server.sent.length;
    choose('Variety', 'Cereals');
    press('Item');
    expect(screen.getByRole('button', { name: 'Rice' })).toBeTruthy();
    await act(async () => {});
    expect(server.sent).toHaveLength(sentBefore);
  });

  it('saves every line added, in order, then starts afresh', async () => {
    const server = await open();
    expect(isDisabled('Save')).toBe(true);
    press('Save');
    // A disabled Save must not even open the confirmation, so its title is looked for and must be
    // absent.
    expect(screen.queryByText('Confirm Save!')).toBeNull();
    await fillLine();
    press('Add Item');
    // The same item again, without a remark, from the other source.
    choose('Variety', 'Cereals');
    choose('Item', 'Rice');
    // The spaces here and the negative amount below are accepted and sent exactly as typed; the
    // expected body holds ' 2.5 ' and '-1'.
    type('Enter Quantity Purchased', ' 2.5 ');
    type('Enter Total Amount', '-1');
    choose('Select Source of Commodity', 'Farmer');
    press('Add Item');
    await save();
    alertShown('Success!', 'Data saved successfully.');
    const [request] = saves(server);
    expect(request.headers).toEqual({ 'Content-Type': 'application/json' });
    // Comparing serialized text is stricter than toEqual: it also fixes the order of the keys,
    // besides telling the text '5' from the number 5.
    expect(JSON.stringify(request.body)).toBe(
      JSON.stringify({
        dateOfprocure: PICKED_DAY,
        local_item: [
          { item: '12_3', quantity: '5', unit: 3, amount: '250', remark: 'fresh', source: 'm' },
          { item: '12_3', quantity: ' 2.5 ', unit: 3, amount: '-1', remark: '', source: 2 },
        ],
        organizationId: 101,
        user_id: 5,
      }),
    );
    press('OK');
    expect(countLine()).toBe('No of items added: 0');
    // A date field whose text equals its own label has no date, so the saved date is gone.
    expect(fieldText('Date of Procurement')).toBe('Date of Procurement');
    expect(isDisabled('Save')).toBe(true);
    expect(screen.getByRole('button', { name: 'Variety' })).toBeTruthy();
  });

  it('takes an item whose unit is not known, with an empty Unit', async () => {
    const server = await open({ [UNITS]: { json: { data: [] } } });
    await fillLine();
    expect(fieldText('Unit')).toBe('');
    press('Add Item');
    await save();
    // The unit sent comes from the item itself, not from the unit records, so it is still 3 when
    // the unit list is empty and the Unit field shows nothing.
    expect((saves(server)[0].body as { local_item: { unit: unknown }[] }).local_item[0].unit).toBe(
      3,
    );
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const server = await open();
    await fillLine();
    press('Add Item');
    press('Save');
    press('Cancel');
    expect(saves(server)).toEqual([]);
    expect(countLine()).toBe('No of items added: 1');
  });

  // The server's reason, where its refusal gave one, follows the message on a line of its own.
  // A save that got no reply may have been stored: the form's lists are asked for again.
  it.each<[string, FakeReply | null, string, boolean]>([
    [
      'an error status',
      { status: 500, json: { message: 'down' } },
      'Failed to save data. down',
      false,
    ],
    ['no connection', { offline: true }, 'Failed to save data.', true],
    ['no stored login reply', null, 'Failed to save data.', false],
  ])('keeps everything entered after %s', async (_, reply, told, askedAgain) => {
    // A null reply stands for the missing login case: the save route keeps its working default,
    // and the failure comes from removing the login below.
    const server = await open(reply ? { [SAVE]: reply } : {});
    await fillLine();
    press('Add Item');
    // This choice comes after the line was added, so the test also covers a half-filled form
    // surviving the failure, not just the stored line.
    choose('Variety', 'Cereals');
    // The login goes only now, after the lookups have run, so the save is the step that fails for
    // want of it.
    if (!reply) await AsyncStorage.removeItem(LOGIN_RESPONSE_KEY);
    await save();
    alertShown('Error', told);
    expect(log.labels()).toContain('Error saving data:');
    press('OK');
    expect(countLine()).toBe('No of items added: 1');
    expect(fieldText('Date of Procurement')).toBe(PICKED_DAY);
    expect(screen.getByRole('button', { name: 'Cereals' })).toBeTruthy();
    if (!reply) expect(saves(server)).toEqual([]);
    await act(async () => {});
    // The save is found by its POST method, and only paths after it count as asked again. Without
    // a login nothing was posted, the index is -1 and the list is empty.
    const opened = server.sent.findIndex((request) => request.method === 'POST');
    const afterSave = opened < 0 ? [] : server.paths().slice(opened + 1);
    expect(afterSave.includes(VARIETIES)).toBe(askedAgain);
  });

  it('counts a success reply that is not JSON as saved', async () => {
    await open({ [SAVE]: { text: 'saved' } });
    await fillLine();
    press('Add Item');
    await save();
    alertShown('Success!', 'Data saved successfully.');
  });

  it('keeps a line added while the save was under way, and asks for a date before sending it', async () => {
    const held = heldReply();
    const server = await open({ [SAVE]: held.reply });
    await fillLine();
    press('Add Item');
    await save();
    // One line is waiting, yet Save stays disabled because a save is under way; the form itself
    // can still be filled.
    expect(isDisabled('Save')).toBe(true);
    choose('Variety', 'Cereals');
    choose('Item', 'Maize');
    type('Enter Quantity Purchased', '1');
    type('Enter Total Amount', '30');
    choose('Select Source of Commodity', 'Farmer');
    press('Add Item');
    // The empty object has no status field and still counts as saved.
    await act(async () => held.release({ json: {} }));
    alertShown('Success!', 'Data saved successfully.');
    press('OK');
    // Two lines existed when the reply came, but only the one that was sent is dropped, so 2 - 1
    // leaves the Maize line.
    expect(countLine()).toBe('No of items added: 1');
    expect(fieldText('Date of Procurement')).toBe('Date of Procurement');
    press('Save');
    // The success cleared the date while a line remained, so Save answers with this alert in place
    // of the confirmation, and no second request goes out.
    alertShown('Alert!', 'Please select a valid date');
    press('OK');
    expect(saves(server)).toHaveLength(1);
    pickDate();
    await save();
    const bodies = saves(server).map((request) => request.body as { local_item: unknown[] });
    expect(bodies[1].local_item).toEqual([
      { item: '13_3', quantity: '1', unit: '3', amount: '30', remark: '', source: 2 },
    ]);
  });

  it('leaves the previous variety on offer when the next has no items', async () => {
    const server = await open();
    choose('Variety', 'Cereals');
    await waitFor(() => expect(server.sent).toHaveLength(7));
    choose('Cereals', 'Spices');
    // Reaching 11 shows the Spices run sent its lookups too, so Rice is still on offer after that
    // run and not merely before it.
    await waitFor(() => expect(server.sent).toHaveLength(11));
    press('Item');
    expect(screen.getByRole('button', { name: 'Rice' })).toBeTruthy();
  });

  it('never lets a slow reply of an earlier variety overwrite the later one', async () => {
    const cereals = heldReply();
    const pulses = heldReply();
    const server = await open({ [itemsOf(1)]: cereals.reply, [itemsOf(2)]: pulses.reply });
    choose('Variety', 'Cereals');
    await waitFor(() => expect(server.paths()).toContain(itemsOf(1)));
    choose('Cereals', 'Pulses');
    await waitFor(() => expect(server.paths()).toContain(itemsOf(2)));
    await act(async () => pulses.release({ json: { data: PULSES } }));
    // Three at opening, two for Cereals up to its held items, two for Pulses likewise, and then
    // units and sources for Pulses make 9.
    await waitFor(() => expect(server.sent).toHaveLength(9));
    await act(async () => cereals.release({ json: { data: CEREALS } }));
    // The outdated Cereals run still sends its own units and sources, giving 11. Waiting for them
    // makes sure it has gone through before the items are checked.
    await waitFor(() => expect(server.sent).toHaveLength(11));
    press('Item');
    expect(screen.getByRole('button', { name: 'Dal' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Rice' })).toBeNull();
  });

  // The columns are the case, the overridden replies, which of Cereals and Market are still
  // offered, and whether a failure is logged. A variety reply of null is no failure: Cereals is
  // missing but the sources still load. A unit reply without data is logged as one, yet Cereals
  // stays on offer.
  it.each<[string, Record<string, FakeReply>, string[], boolean]>([
    ['a unit reply without data', { [UNITS]: { json: {} } }, ['Cereals'], true],
    ['an error status of the units', { [UNITS]: { status: 500, json: { data: [] } } }, [], true],
    ['no connection for the sources', { [SOURCES]: { offline: true } }, [], true],
    ['a variety reply that is not JSON', { [VARIETIES]: { text: '<html>' } }, [], true],
    ['a variety reply without data', { [VARIETIES]: { json: { data: null } } }, ['Market'], false],
    ['empty sources', { [SOURCES]: { json: { data: [] } } }, ['Cereals'], false],
  ])('after %s keeps what the run had taken', async (_, overrides, offered, failed) => {
    // The wait for three requests inside open holds for these cases too, so a bad reply to one
    // lookup does not keep the others from being sent.
    await open(overrides);
    await act(async () => {});
    press('Variety');
    press('Select Source of Commodity');
    // A picker unfolded on a failed run asks for it again; the run fails as before.
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
    expect(
      ['Cereals', 'Market'].filter((name) => screen.queryByRole('button', { name }) !== null),
    ).toEqual(offered);
    expect(log.labels().includes('Error fetching data:')).toBe(failed);
  });
});
