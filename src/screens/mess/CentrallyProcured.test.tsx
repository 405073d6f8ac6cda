/*
 * Drives the central stock receipt screen through its visible controls against a fake server, and
 * checks what it sends, shows and keeps. Each test begins with open, which answers the three
 * lookups and the save with good replies unless told otherwise, then finds fields by their labels
 * and goes through save, which also confirms the dialog. Tests that fill in the form wait for Kg
 * first, because that text needs both the items and the units to have arrived. Requests are read
 * back from server.sent, so counts taken there include the three lookups made on opening.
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
import { CentrallyProcured } from './CentrallyProcured';
import { pickDay } from '../../testing/messTesting';

const MASTERS = '/api/ruvo/masters/students/loadActiveStudentMasters/';
/**
 * The keys double as the names a test uses in Replies. A path added here also needs its line in
 * open, or the fake server is not told how to answer it.
 */
const PATHS = {
  quarters: `${MASTERS}CeaQuarterType`,
  items: `${MASTERS}program_item_central`,
  units: `${MASTERS}CeaProgramMeasurement`,
  save: '/api/ruvo/messManagement/saveStockReceived',
};
const QUARTERS = [
  { id: 'Q1', Name: 'First Quarter' },
  { id: 2, Name: 'Second Quarter' },
];
// Oil's unit arrives as text and matches no unit; two units share id 3, the first names it.
const ITEMS = [
  { id: 1, Name: 'Rice', Unit_id: 3, code: 'R' },
  { id: '2', Name: 'Oil', Unit_id: '4' },
];
const UNITS = [
  { id: 3, Name: 'Kg' },
  { id: 3, Name: 'Gram' },
  { id: 4, Name: 'Litre' },
];

const log = captureDevLogEachTest();

/**
 * A function in place of a reply is called with the path, so a lookup can answer differently when
 * it is repeated, as the items do in the last test.
 */
type Replies = Partial<Record<keyof typeof PATHS, FakeReply | ((path: string) => FakeReply)>>;

/**
 * Returns once the three lookups have been sent, not once their lists are shown, so a test that
 * needs rows must wait for them itself. With stored false no login is kept, yet the wait for three
 * requests still applies: the lookups do not depend on the login.
 */
async function open(replies: Replies = {}, stored = true) {
  if (stored) await storeLogin();
  const server = fakeServer({
    [PATHS.quarters]: replies.quarters ?? { json: { data: QUARTERS } },
    [PATHS.items]: replies.items ?? { json: ITEMS },
    [PATHS.units]: replies.units ?? { json: { data: UNITS } },
    [PATHS.save]: replies.save ?? { json: { status: 'success' } },
  });
  renderWithPaper(<CentrallyProcured />);
  await waitFor(() => expect(server.sent).toHaveLength(3));
  return server;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const field = (name: string) => screen.getByLabelText(name);
const type = (name: string, text: string) => fireEvent.changeText(field(name), text);
const value = (name: string) => field(name).props.value;
const selected = (name: string) =>
  screen.getByRole('radio', { name }).props.accessibilityState.checked;
/**
 * Holds the bodies of the saves alone, in the order sent; an empty array means that nothing
 * reached the save path.
 */
const saveBodies = (server: { sent: { path: string; body?: unknown }[] }) =>
  server.sent.filter((request) => request.path === PATHS.save).map((request) => request.body);

const pickDate = (date: Date) => pickDay('Pick date', date);

/**
 * Works while no quarter is chosen: the picker's button is then named Quarter, and afterwards it
 * bears the name of the chosen entry.
 */
async function chooseQuarter(name: string) {
  press('Quarter');
  press(name);
}

/**
 * Goes through the confirmation too, as the screen checks the date and the quarter only after Yes.
 * The async act lets a reply that is ready be handled before the test goes on, while a held reply
 * stays pending.
 */
async function save() {
  press('Save');
  expect(screen.getByText('Confirm Save')).toBeTruthy();
  expect(screen.getByText('Are you sure you wish to save the information?')).toBeTruthy();
  await act(async () => press('Yes'));
}

/**
 * Closes the alert as well, so that a later search finds only an alert that came after it.
 */
const alertShown = (title: string, message: string) => {
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
  press('OK');
};

describe('central stock receipt', () => {
  it('starts the three lookups together and shows the items with their units', async () => {
    // With every reply held, the three paths must be sent before any list exists. A screen that
    // waited for one reply before asking for the next would never reach three requests, and open
    // would time out.
    const held = { quarters: heldReply(), items: heldReply(), units: heldReply() };
    const server = await open({
      quarters: held.quarters.reply,
      items: held.items.reply,
      units: held.units.reply,
    });
    expect(server.paths()).toEqual([PATHS.quarters, PATHS.items, PATHS.units]);

    await act(async () => held.items.release({ json: ITEMS }));
    // Until the units arrive every row says N/A.
    expect(screen.getAllByText('N/A')).toHaveLength(2);
    // The replies come in another order than the requests: items, units, quarters. No list may
    // rely on an earlier one having arrived.
    await act(async () => held.units.release({ json: { data: UNITS } }));
    await act(async () => held.quarters.release({ json: { data: QUARTERS } }));

    expect(screen.getByText('Stock Received:')).toBeTruthy();
    // Until a day is picked, the field's value is the screen's own placeholder text, which is the
    // same as its label.
    expect(value('Date of stock received')).toBe('Date of stock received');
    expect(screen.getByText('Item Received For:')).toBeTruthy();
    expect(selected('1 Meal')).toBe(true);
    ['Item', 'Unit', 'Quantity', 'Remarks'].forEach((heading) =>
      expect(screen.getAllByText(heading).length).toBeGreaterThan(0),
    );
    expect(screen.getByText('Rice')).toBeTruthy();
    expect(screen.getByText('Kg')).toBeTruthy();
    expect(screen.queryByText('Gram')).toBeNull();
    // Rice finds unit 3 and loses its N/A; Oil's '4' is not equal to the number 4, so one N/A is
    // left.
    expect(screen.getAllByText('N/A')).toHaveLength(1);
    expect(value('Quantity, Rice')).toBe('');
    expect(value('Remarks, Oil')).toBe('');

    press('Quarter');
    expect(screen.getByRole('button', { name: 'First Quarter' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Second Quarter' })).toBeTruthy();
  });

  it('takes the lists whatever the reply status', async () => {
    await open({
      quarters: { status: 500, json: { data: QUARTERS } },
      items: { status: 404, json: ITEMS },
      units: { status: 503, json: { data: UNITS } },
    });
    expect(await screen.findByText('Kg')).toBeTruthy();
    press('Quarter');
    expect(screen.getByRole('button', { name: 'First Quarter' })).toBeTruthy();
  });

  // The last column holds the expected log labels. A request that fails or cannot be parsed logs
  // one, whereas a parsed reply that merely lacks its list logs nothing.
  it.each<[string, Replies, string[]]>([
    ['no connection', { items: { offline: true } }, ['Error fetching items:']],
    ['a reply that is not JSON', { units: { text: '<html>' } }, ['Error fetching units:']],
    ['JSON null for the items', { items: { json: null } }, []],
    ['a unit reply without data', { units: { json: {} } }, []],
  ])('with %s leaves that list empty and says nothing', async (_, replies, lines) => {
    await open(replies);
    await waitFor(() => expect(log.labels()).toEqual(lines));
    // Only a case that spoils the items empties the table. With the units spoiled, both rows stay
    // and their unit column falls back to N/A.
    const rows = replies.items ? 0 : 2;
    await waitFor(() => expect(screen.queryAllByLabelText(/^Quantity, /)).toHaveLength(rows));
    expect(screen.queryByText('Error')).toBeNull();
  });

  // The two flags say whether a date and a quarter are filled in. With both missing the date's
  // alert is expected, because the screen checks the date first and stops there.
  it.each([
    [
      'neither a date nor a quarter',
      false,
      false,
      'Invalid Date!',
      'Please select a valid stock received date.',
    ],
    ['no date', false, true, 'Invalid Date!', 'Please select a valid stock received date.'],
    ['no quarter', true, false, 'Alert!', 'Please select a quarter'],
  ])('with %s refuses to save', async (_, date, quarter, title, message) => {
    const server = await open();
    await screen.findByText('Kg');
    if (date) await pickDate(new Date(2026, 2, 5));
    if (quarter) await chooseQuarter('First Quarter');
    await save();
    alertShown(title, message);
    // For the rows without a date, this shows that the attempt ended there instead of going on to
    // the quarter check, whose title is Alert!.
    expect(screen.queryByText('Alert!')).toBeNull();
    expect(saveBodies(server)).toEqual([]);
    expect(screen.getByRole('button', { name: 'Save' })).not.toBeDisabled();
  });

  it('sends a line for every item, then clears the form and keeps the lists', async () => {
    const server = await open();
    await screen.findByText('Kg');
    // Months count from 0, so 2 is March. At 23:30 local time the day must still come out as the
    // 5th; a conversion through UTC would give the 6th in zones well behind it.
    await pickDate(new Date(2026, 2, 5, 23, 30));
    expect(value('Date of stock received')).toBe('2026-03-05');
    await chooseQuarter('Second Quarter');
    fireEvent.press(screen.getByRole('radio', { name: '3 Meal' }));
    // A quantity typed and then emptied is sent as an empty text, like one never touched, and '4.5
    // L' goes out as typed instead of being turned into a number.
    type('Quantity, Rice', '12');
    type('Quantity, Rice', '');
    type('Quantity, Oil', '4.5 L');
    type('Remarks, Rice', 'one bag torn');
    type('Remarks', 'On time');
    await save();

    // Comparing the JSON text pins the key order and the types as well as the values: each line
    // has the item's own fields, code included, followed by quantity and remarks, and Oil's id
    // stays the text '2'.
    expect(saveBodies(server).map((body) => JSON.stringify(body))).toEqual([
      JSON.stringify({
        dateOfreceived: '2026-03-05',
        quarter: 2,
        meal: '3_meal',
        itemList: [
          { id: 1, Name: 'Rice', Unit_id: 3, code: 'R', quantity: '', remarks: 'one bag torn' },
          { id: '2', Name: 'Oil', Unit_id: '4', quantity: '4.5 L', remarks: '' },
        ],
        remarks: 'On time',
        user_id: 5,
        organizationId: 101,
        dzoId: 7,
      }),
    ]);
    expect(server.sent.at(-1)!.headers).toEqual({ 'Content-Type': 'application/json' });
    alertShown('Success', 'Data saved successfully.');

    expect(value('Date of stock received')).toBe('Date of stock received');
    expect(screen.getByRole('button', { name: 'Quarter' })).toBeTruthy();
    expect(selected('1 Meal')).toBe(true);
    expect(value('Quantity, Oil')).toBe('');
    expect(value('Remarks, Rice')).toBe('');
    expect(value('Remarks')).toBe('');
    expect(screen.getByText('Kg')).toBeTruthy();
    // Three lookups and one save make four, so a success asks for no list again.
    expect(server.sent).toHaveLength(4);

    // The quarter has to be chosen again.
    await pickDate(new Date(2026, 2, 6));
    await save();
    alertShown('Alert!', 'Please select a quarter');
  });

  it('sends every item untouched with empty texts', async () => {
    const server = await open();
    await screen.findByText('Kg');
    await pickDate(new Date(2026, 0, 9));
    await chooseQuarter('First Quarter');
    await save();
    const body = saveBodies(server)[0] as { quarter: unknown; itemList: object[] };
    // The quarter's id keeps its type: text here, while the second quarter goes out as the number
    // 2 in the test above.
    expect(body.quarter).toBe('Q1');
    expect(body.itemList.map((line) => JSON.stringify(line))).toEqual([
      '{"id":1,"Name":"Rice","Unit_id":3,"code":"R","quantity":"","remarks":""}',
      '{"id":"2","Name":"Oil","Unit_id":"4","quantity":"","remarks":""}',
    ]);
  });

  // The server's reason, where its refusal gave one, follows the message on a line of its own.
  // A save that got no reply may have been stored: the three lists are asked for again.
  it.each<[string, FakeReply | null, string, string[]]>([
    [
      'an error status',
      { status: 500, json: { message: 'boom' } },
      'Failed to save data. boom',
      [],
    ],
    [
      'no connection',
      { offline: true },
      'Failed to save data.',
      [PATHS.quarters, PATHS.items, PATHS.units],
    ],
    ['no stored login reply', null, 'Failed to save data.', []],
  ])(
    'on a save that fails with %s says so and keeps every entry',
    async (_, reply, told, again) => {
      // A null reply stands for a missing login, not for an answer of the server. The save then
      // fails before a request is sent, which is why no body is expected below.
      const server = await open(reply ? { save: reply } : {}, reply !== null);
      await screen.findByText('Kg');
      await pickDate(new Date(2026, 2, 5));
      await chooseQuarter('First Quarter');
      fireEvent.press(screen.getByRole('radio', { name: '2 Meal' }));
      type('Quantity, Rice', '3');
      type('Remarks', 'late');
      await save();
      alertShown('Error', told);
      expect(log.labels()).toContain('Error saving data:');
      expect(saveBodies(server)).toHaveLength(reply ? 1 : 0);
      expect(value('Date of stock received')).toBe('2026-03-05');
      expect(screen.getByRole('button', { name: 'First Quarter' })).toBeTruthy();
      expect(selected('2 Meal')).toBe(true);
      expect(value('Quantity, Rice')).toBe('3');
      expect(value('Remarks')).toBe('late');
      // Gives requests started by the failure time to go out; without it, a repeat sent slightly
      // later would be missed.
      await act(async () => {});
      // The save is the only POST, so whatever follows it was caused by how it ended: nothing
      // after a 500, three lookups after a lost connection. When no save went out findIndex gives
      // -1, and slicing from opened + 1 would then return the opening lookups, hence the separate
      // empty case.
      const opened = server.sent.findIndex((request) => request.method === 'POST');
      const afterSave = opened < 0 ? [] : server.paths().slice(opened + 1);
      // Both sides are sorted, so the order of the repeated lookups is left open.
      expect([...afterSave].sort()).toEqual([...again].sort());
    },
  );

  it('ignores Save while a save is under way', async () => {
    // The reply is held so that the save is still running when the button is examined.
    const held = heldReply();
    const server = await open({ save: held.reply });
    await screen.findByText('Kg');
    await pickDate(new Date(2026, 2, 5));
    await chooseQuarter('First Quarter');
    await save();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    await act(async () => held.release({ json: {} }));
    expect(saveBodies(server)).toHaveLength(1);
  });

  it('says while its lists load, and which failed; Try again asks for all three again', async () => {
    // Counts the item requests: the first gets text that is not JSON, so the table fails, and
    // later ones get the list, so Try again can fill it.
    let answered = 0;
    const server = await open({
      quarters: { offline: true },
      items: () => (++answered === 1 ? { text: '<html>' } : { json: ITEMS }),
    });
    await screen.findByText('Could not load the list.');
    press('Quarter');
    // Unfolded, the failed quarter picker asks for its list again, which fails again.
    expect(screen.getByText('Loading...')).toBeTruthy();
    // One message belongs to the table and the other to the unfolded picker, whose own repeat is
    // the fourth request.
    await waitFor(() => expect(screen.getAllByText('Could not load the list.')).toHaveLength(2));
    expect(server.sent).toHaveLength(4);
    press('Try again');
    // The table and the picker are both loading again, so the one button has restarted both loads.
    expect(screen.getAllByText('Loading...')).toHaveLength(2);
    expect(await screen.findByText('Rice')).toBeTruthy();
    // The quarters failed again; the item table has its rows.
    await waitFor(() => expect(screen.getAllByText('Could not load the list.')).toHaveLength(1));
    // Four requests before, and three from Try again: quarters, items and units.
    expect(server.sent).toHaveLength(7);
  });
});
