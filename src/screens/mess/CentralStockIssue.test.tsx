/*
 * Drives the central stock issue screen through loading, typing quantities and saving, against a
 * fake server that records what it is sent. The opening helpers store a login, set up the server
 * and render, in that order, and the typing helpers find each field by its column and item name.
 * Expected results come from the screen, the recorded requests and the developer log. A reply can
 * be held back to look at the screen between two steps, or changed from one request to the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Meal } from '../../server/mess';
import { removeLoginResponse } from '../../server/loginStore';
import {
  captureDevLogEachTest,
  fakeServer,
  heldReply,
  storeLogin,
  type FakeReply,
} from '../../testing/fakeServer';
import { renderWithPaper } from '../../testing/render';
import { CellField } from './CellField';
import { CentralStockIssue } from './CentralStockIssue';
import { pickDay } from '../../testing/messTesting';

const MASTERS = '/api/ruvo/masters/students/loadActiveStudentMasters/';
/**
 * The items entry is only the start of the path asked for; the meal plan and the organization id
 * follow it, as in "2_meal__101".
 */
const PATHS = {
  items: `${MASTERS}program_item_central__`,
  units: `${MASTERS}CeaProgramMeasurement`,
  save: '/api/ruvo/messManagement/saveStockIssued',
};
// Dal's unit arrives as text and matches no unit; Salt has no available quantity at all.
const ITEMS = [
  { id: 1, Name: 'Rice', Unit_id: 3, available_qty: 10 },
  { id: 2, Name: 'Dal', Unit_id: '3', available_qty: '0' },
  { id: 3, Name: 'Salt', Unit_id: 4, code: 'S' },
];
const UNITS = [
  { id: 3, Name: 'Kg' },
  { id: 4, Name: 'Packet' },
];

/**
 * Captured anew for each test, so a test can compare the whole log: one expected line also proves
 * that no other was written.
 */
const log = captureDevLogEachTest();
// The cell fields show their placeholders a moment after they appear: that moment comes only
// while a test waits for something.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A reply may be a function, so that a test can answer the same path differently the second time
 * it is asked for.
 */
type Replies = Partial<Record<keyof typeof PATHS, FakeReply | ((path: string) => FakeReply)>>;

/**
 * The login is stored before the render, since the screen asks for nothing without one; passing
 * false for `stored` tests just that.
 */
async function open(replies: Replies = {}, meal: Meal = '2_meal', stored = true) {
  if (stored) await storeLogin();
  const server = fakeServer({
    [PATHS.items]: replies.items ?? { json: ITEMS },
    [PATHS.units]: replies.units ?? { json: { data: UNITS } },
    [PATHS.save]: replies.save ?? { json: { status: 'success' } },
  });
  // Rendered without a navigator: the route carries little more than the meal plan and the
  // navigation object is empty, so both need a cast.
  renderWithPaper(
    <CentralStockIssue
      route={{ key: 'r', name: 'Centrally Stock Issue', params: { meal } } as never}
      navigation={{} as never}
    />,
  );
  return server;
}

/**
 * For tests that type or save: the entry fields exist only once the item rows are drawn.
 */
async function openLoaded(replies: Replies = {}) {
  const server = await open(replies);
  await screen.findByText('Rice');
  return server;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const field = (name: string) => screen.getByLabelText(name);
const value = (name: string) => field(name).props.value;
/** Types `text` a character at a time, as a keyboard does. */
const typeKeys = (name: string, text: string) => {
  // Each step adds to what the field holds at that moment, so a refused character stays out of the
  // next step. For "11" the field first takes "1", then is offered "11".
  for (let end = 1; end <= text.length; end++) {
    fireEvent.changeText(field(name), value(name) + text[end - 1]);
  }
};
/**
 * Puts in the whole text as one change, as a paste would, replacing what the field held.
 */
const type = (name: string, text: string) => fireEvent.changeText(field(name), text);
/**
 * Picks the saves out of all recorded requests, in the order sent; an empty list shows that
 * nothing was saved.
 */
const saveBodies = (server: { sent: { path: string; body?: unknown }[] }) =>
  server.sent.filter((request) => request.path === PATHS.save).map((request) => request.body);
/**
 * Gives null instead of throwing when the alert is absent, so tests can check for both outcomes.
 */
const refusedAlert = () => screen.queryByText('Invalid Quantity!');
const closeAlert = () => press('OK');

const pickDate = (date: Date) => pickDay('Select Date of Stock Issue', date);

async function save() {
  press('Save');
  expect(screen.getByText('Confirm Save!')).toBeTruthy();
  expect(screen.getByText('Are you sure you wish to save the information?')).toBeTruthy();
  // The answer is pressed inside an async act, so that the state set by the save's promises is
  // applied before the test goes on.
  await act(async () => press('Yes!'));
}

describe('central stock issue: loading', () => {
  it.each<Meal>(['1_meal', '3_meal'])(
    'names meal plan %s in its header line, and asks for its items, then the units',
    async (meal) => {
      const items = heldReply();
      const server = await open({ items: items.reply }, meal);
      // The header takes the digit from the plan's key: "3_meal" is shown as "3 Meal".
      expect(screen.getByText(`Meal plan: ${meal.charAt(0)} Meal`)).toBeTruthy();
      // With the items held back, a single request shows that the units wait for the items' answer
      // instead of going out beside it.
      await waitFor(() => expect(server.sent).toHaveLength(1));
      expect(screen.getByText('Loading...')).toBeTruthy();
      await act(async () => items.release({ json: ITEMS }));
      await screen.findByText('Rice');
      expect(server.paths()).toEqual([`${PATHS.items}${meal}__101`, PATHS.units]);
    },
  );

  it('shows each item with its unit and available quantity, and the fallbacks', async () => {
    await open({
      items: {
        json: [...ITEMS, { id: 4, Name: '', Unit_id: 9, available_qty: '' }, { id: 5 }],
      },
    });
    await screen.findByText('Rice');
    [
      'Item',
      'Unit',
      'Available Quantity',
      'Quantity Issued',
      'Damage/Loss Quantity(kg)',
      'Remarks',
    ].forEach((heading) => expect(screen.getByText(heading)).toBeTruthy());
    expect(screen.getAllByText('Kg')).toHaveLength(1);
    expect(screen.getByText('Packet')).toBeTruthy();
    // Dal's text unit, and the two last items, match no unit.
    expect(screen.getAllByText('Unknown')).toHaveLength(3);
    expect(screen.getByText('10')).toBeTruthy();
    // Dal's "0", Salt's missing quantity, the empty one and the missing one; two nameless items.
    expect(screen.getAllByText('0')).toHaveLength(6);
    // The label ends in the name as the table shows it, so the two items without a name share the
    // label "Quantity Issued, 0".
    expect(screen.getAllByLabelText('Quantity Issued, 0')).toHaveLength(2);
    expect(field('Damage/Loss Quantity(kg), Rice').props.placeholder).toBe('0');
    expect(field('Remarks, Salt').props.placeholder).toBe('Remarks');
    expect(screen.getByRole('button', { name: 'Select Date of Stock Issue' })).toBeTruthy();
  });

  // The last column is the number of rows left. A units request that fails also drops the items
  // already answered, giving 0 rows; only a unit reply without its list keeps the 3 rows, all with
  // an unknown unit.
  it.each<[string, Replies, string, number]>([
    [
      'an item status that is not a success',
      { items: { status: 500, json: ITEMS } },
      'Failed to fetch items',
      0,
    ],
    [
      'a unit status that is not a success',
      { units: { status: 500, json: { data: UNITS } } },
      'Failed to fetch units',
      0,
    ],
    ['no connection for the items', { items: { offline: true } }, 'Network request failed', 0],
    ['an item reply that is not JSON', { items: { text: 'oops' } }, 'reply is not JSON', 0],
    ['a unit reply without data', { units: { json: {} } }, 'the unit reply has no data list', 3],
    ['no connection for the units', { units: { offline: true } }, 'Network request failed', 0],
  ])('with %s logs it and shows what it took', async (_, replies, reason, rows) => {
    await open(replies);
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
    // Compares the whole log, so a failure reported twice would fail here as well.
    expect(log.lines()).toEqual([{ label: 'Error fetching data:', value: reason }]);
    expect(screen.queryAllByLabelText(/^Quantity Issued, /)).toHaveLength(rows);
    if (rows > 0) expect(screen.getAllByText('Unknown')).toHaveLength(3);
    // Without rows the table says the list failed, not that it is empty.
    expect(screen.queryByText('Could not load the list.') !== null).toBe(rows === 0);
  });

  it('sends both lookups again on Try again after a failed load', async () => {
    let itemReplies = 0;
    const server = await open({
      // The counter is raised before it is compared, so only the first request goes unanswered.
      items: () => (++itemReplies === 1 ? { offline: true } : { json: ITEMS }),
    });
    await screen.findByText('Could not load the list.');
    press('Try again');
    expect(screen.getByText('Loading...')).toBeTruthy();
    await screen.findByText('Rice');
    expect(screen.queryByText('Could not load the list.')).toBeNull();
    // The failed round stopped at the items and did not reach the units, so the units path appears
    // once, after the second items path.
    expect(server.paths()).toEqual([
      `${PATHS.items}2_meal__101`,
      `${PATHS.items}2_meal__101`,
      PATHS.units,
    ]);
  });

  it('after a save shows no old quantity when the fresh list fails', async () => {
    let itemReplies = 0;
    const server = await openLoaded({
      // The first list fills the table; the one asked for after the save fails.
      items: () => (++itemReplies === 1 ? { json: ITEMS } : { status: 500, json: ITEMS }),
    });
    await pickDate(new Date(2026, 2, 5));
    type('Quantity Issued, Rice', '3');
    await save();
    closeAlert();
    await screen.findByText('Could not load the list.');
    // The 10 was read before 3 were issued, so showing it again would mislead; the table reports
    // the failed list instead.
    expect(screen.queryByText('10')).toBeNull();
    expect(screen.queryByText('Rice')).toBeNull();
    expect(saveBodies(server)).toHaveLength(1);
  });

  it('without a stored login reply fetches nothing and keeps showing Loading...', async () => {
    const server = await open({}, '1_meal', false);
    await waitFor(() => expect(log.labels()).toEqual(['Error fetching data:']));
    expect(server.sent).toHaveLength(0);
    // No request was made here, so unlike a request that fails, this one leaves the loading text
    // in place.
    expect(screen.getByText('Loading...')).toBeTruthy();
  });

  it('ignores replies that arrive after the screen has gone', async () => {
    const units = heldReply();
    await storeLogin();
    fakeServer({ [PATHS.items]: { json: ITEMS }, [PATHS.units]: units.reply });
    // Renders by itself instead of through the helper, because the test needs the unmount
    // function.
    const { unmount } = renderWithPaper(
      <CentralStockIssue
        route={{ key: 'r', name: 'Centrally Stock Issue', params: { meal: '1_meal' } } as never}
        navigation={{} as never}
      />,
    );
    // The second call is the units request, so the screen goes away in the middle of its load,
    // with the items already answered.
    await waitFor(() => expect(globalThis.fetch).toHaveBeenCalledTimes(2));
    unmount();
    await act(async () => units.release({ json: { data: UNITS } }));
    // The late reply must pass silently: it is not reported as a failure of a load that nobody is
    // waiting for.
    expect(log.lines()).toEqual([]);
  });
});

describe('central stock issue: entering quantities', () => {
  it('refuses the keystroke that goes beyond the quantity available', async () => {
    await openLoaded();
    typeKeys('Quantity Issued, Rice', '10');
    // The limit itself is allowed: 10 of 10 available passes, and only 11 goes beyond it.
    expect(value('Quantity Issued, Rice')).toBe('10');
    expect(refusedAlert()).toBeNull();

    type('Quantity Issued, Rice', '');
    typeKeys('Quantity Issued, Rice', '11');
    expect(screen.getByText('Invalid Quantity!')).toBeTruthy();
    expect(
      screen.getByText('The issued quantity cannot be more than the available quantity.'),
    ).toBeTruthy();
    closeAlert();
    // Only the last keystroke is dropped; the "1" typed before it stays.
    expect(value('Quantity Issued, Rice')).toBe('1');
  });

  // Dal has 0 available, so "1" is refused, while "0", "-4" and text without a number are kept as
  // typed. Rice has 10, so "10.5" is refused and "9kg" stays. Salt has no available quantity and
  // so no limit, and even "999" passes.
  it.each([
    ['Dal', '1', '', true],
    ['Dal', '0', '0', false],
    ['Dal', '-4', '-4', false],
    ['Dal', 'kg', 'kg', false],
    ['Rice', '10.5', '', true],
    ['Rice', '9kg', '9kg', false],
    ['Salt', '999', '999', false],
  ])('for %s takes %p as %p (refused: %p)', async (item, text, kept, refused) => {
    await openLoaded();
    type(`Quantity Issued, ${item}`, text);
    expect(refusedAlert() !== null).toBe(refused);
    if (refused) closeAlert();
    expect(value(`Quantity Issued, ${item}`)).toBe(kept);
  });

  // The 50 is beyond Rice's 10 and the 3 beyond Dal's 0, yet both stay without an alert: the limit
  // holds for the issued quantity alone.
  it('compares the damage quantity with nothing', async () => {
    await openLoaded();
    type('Quantity Issued, Rice', '10');
    type('Damage/Loss Quantity(kg), Rice', '50');
    type('Damage/Loss Quantity(kg), Dal', '3');
    expect(refusedAlert()).toBeNull();
    expect(value('Damage/Loss Quantity(kg), Dal')).toBe('3');
  });

  it('redraws only the row being typed in', async () => {
    await openLoaded();
    // React makes a new props object for a cell when its row renders again and keeps the old one
    // when the row is skipped, so comparing identity shows which cells were redrawn. The indexes
    // match because typing does not add or move rows.
    const before = screen.UNSAFE_getAllByType(CellField).map((cell) => cell.props);
    type('Remarks, Dal', 'a');
    const after = screen.UNSAFE_getAllByType(CellField).map((cell) => cell.props);
    const redrawn = after
      .map((props, index) => (props === before[index] ? null : props.name))
      .filter((name) => name !== null);
    expect(redrawn).toEqual([
      'Quantity Issued, Dal',
      'Damage/Loss Quantity(kg), Dal',
      'Remarks, Dal',
    ]);
  });
});

describe('central stock issue: saving', () => {
  it('refuses to save without a date, and sends nothing', async () => {
    const server = await openLoaded();
    type('Quantity Issued, Rice', '2');
    // The missing date is reported only after the confirmation is answered, so the helper's own
    // checks still pass here.
    await save();
    expect(screen.getByText('Invalid Date!')).toBeTruthy();
    expect(screen.getByText('Please select a valid date of issue.')).toBeTruthy();
    closeAlert();
    expect(saveBodies(server)).toEqual([]);
    expect(value('Quantity Issued, Rice')).toBe('2');
  });

  // The lines are compared as JSON text, so the order of the keys counts too: the item's own
  // fields, then the three added ones. Without an edit no lines are sent; the first edit makes a
  // line for every item, with 0 and an empty remark where nothing was entered.
  it.each<[string, (() => void) | null, string]>([
    ['before any edit', null, '[]'],
    [
      'after only a damage quantity',
      () => type('Damage/Loss Quantity(kg), Dal', '1.5'),
      JSON.stringify([
        { ...ITEMS[0], quantity_issued: 0, damage_loss_quantity: 0, remarks: '' },
        { ...ITEMS[1], quantity_issued: 0, damage_loss_quantity: 1.5, remarks: '' },
        { ...ITEMS[2], quantity_issued: 0, damage_loss_quantity: 0, remarks: '' },
      ]),
    ],
    [
      'after a quantity typed and erased, a refused one and a remark',
      () => {
        // The erased 7 and the refused 5 both end as 0, "4 bags" is sent as the number 4, and the
        // remark keeps its spaces.
        type('Quantity Issued, Salt', '7');
        type('Quantity Issued, Salt', '');
        type('Quantity Issued, Dal', '5');
        closeAlert();
        type('Quantity Issued, Rice', '4 bags');
        type('Remarks, Rice', ' damp ');
      },
      JSON.stringify([
        { ...ITEMS[0], quantity_issued: 4, damage_loss_quantity: 0, remarks: ' damp ' },
        { ...ITEMS[1], quantity_issued: 0, damage_loss_quantity: 0, remarks: '' },
        { ...ITEMS[2], quantity_issued: 0, damage_loss_quantity: 0, remarks: '' },
      ]),
    ],
    [
      'after only a refused quantity',
      () => {
        // Even a refused quantity counts as an edit: the lines exist afterwards, all at 0, unlike
        // the empty list sent when nothing was touched.
        type('Quantity Issued, Dal', '5');
        closeAlert();
      },
      JSON.stringify(
        ITEMS.map((item) => ({
          ...item,
          quantity_issued: 0,
          damage_loss_quantity: 0,
          remarks: '',
        })),
      ),
    ],
  ])('sends the issue lines %s', async (_, edit, itemList) => {
    const server = await openLoaded();
    // Month 2 is March, as months count from 0. The time is just after local midnight, where a
    // date taken in UTC would fall on the day before in zones east of Greenwich.
    await pickDate(new Date(2026, 2, 5, 0, 15));
    expect(screen.getByRole('button', { name: '2026-03-05' })).toBeTruthy();
    edit?.();
    await save();
    expect(saveBodies(server).map((body) => JSON.stringify(body))).toEqual([
      `{"dateOfissue":"2026-03-05","meal":"2_meal","itemList":${itemList},"category":"Central","organizationId":101,"user_id":5}`,
    ]);
    const [sent] = server.sent.filter((request) => request.path === PATHS.save);
    expect(sent.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('hides the rows while saving, then clears every entry and the lines', async () => {
    // Two held replies stop the test at two moments: `held` while the save is under way, `after`
    // while the fresh item list is awaited.
    const held = heldReply();
    const after = heldReply();
    let itemReplies = 0;
    const server = await openLoaded({
      save: held.reply,
      // Once 3 of Rice's 10 are issued, the server has 7 left.
      items: () => (++itemReplies === 1 ? { json: ITEMS } : after.reply),
    });
    await pickDate(new Date(2026, 2, 5));
    type('Quantity Issued, Rice', '3');
    type('Damage/Loss Quantity(kg), Rice', '1');
    type('Remarks, Salt', 'ok');
    await save();
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByText('Rice')).toBeNull();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    // An empty object is enough for success here; the reply needs no status field of its own.
    await act(async () => held.release({ json: {} }));

    expect(screen.getByText('Data saved successfully.')).toBeTruthy();
    closeAlert();
    expect(screen.getByRole('button', { name: 'Select Date of Stock Issue' })).toBeTruthy();
    // The table waits for the quantities now available, asked for as at opening.
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByText('10')).toBeNull();
    // The first three requests are the items, the units and the save, so the slice leaves what was
    // asked for after the save. The units are missing until the items are answered.
    expect(server.paths().slice(3)).toEqual([`${PATHS.items}2_meal__101`]);
    await act(async () =>
      after.release({ json: [{ ...ITEMS[0], available_qty: 7 }, ...ITEMS.slice(1)] }),
    );
    expect(server.paths().slice(3)).toEqual([`${PATHS.items}2_meal__101`, PATHS.units]);
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(value('Quantity Issued, Rice')).toBe('');
    expect(value('Damage/Loss Quantity(kg), Rice')).toBe('');
    expect(value('Remarks, Salt')).toBe('');

    // A save straight after sends no lines again.
    await pickDate(new Date(2026, 2, 6));
    // A new fake server starts a new record of calls, so the first call read below is this save.
    fakeServer({ [PATHS.save]: { json: {} } });
    await save();
    const [request] = (globalThis.fetch as jest.Mock).mock.calls;
    // The earlier lines went with the entries, and picking a date makes no new ones, so the list
    // is empty instead of three lines at 0.
    expect(JSON.parse(request[1].body).itemList).toEqual([]);
  });

  // The server's reason, where its refusal gave one, follows the message on a line of its own.
  it.each<[string, FakeReply | null, string]>([
    ['an error status', { status: 500, json: { message: 'boom' } }, 'Failed to save data. boom'],
    ['no connection', { offline: true }, 'Failed to save data.'],
    ['no stored login reply', null, 'Failed to save data.'],
  ])('on a save that fails with %s says so and keeps every entry', async (_, reply, told) => {
    const server = await openLoaded(reply ? { save: reply } : {});
    await pickDate(new Date(2026, 2, 5));
    type('Quantity Issued, Rice', '3');
    type('Remarks, Salt', 'ok');
    // Removed only now, because the load before it needs the login to bring up the rows.
    if (reply === null) await removeLoginResponse();
    await save();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText(told)).toBeTruthy();
    closeAlert();
    expect(log.labels()).toEqual(['Error saving data:']);
    // Without a login the save fails before anything is sent. The unanswered request still counts
    // as one, since it did leave the screen.
    expect(saveBodies(server)).toHaveLength(reply ? 1 : 0);
    expect(screen.getByRole('button', { name: '2026-03-05' })).toBeTruthy();
    expect(value('Quantity Issued, Rice')).toBe('3');
    expect(value('Remarks, Salt')).toBe('ok');

    // The lines stand as they were: saving again sends them.
    fakeServer({ [PATHS.save]: { json: {} } });
    // The second save needs the login back; otherwise it would fail in the same way as the first.
    if (reply === null) await storeLogin();
    await save();
    const [request] = (globalThis.fetch as jest.Mock).mock.calls;
    // The first line is Rice, and its 3 was typed before the failure and not entered again.
    expect(JSON.parse(request[1].body).itemList[0].quantity_issued).toBe(3);
  });

  // A refusal tells that nothing was stored, so the quantities on screen still hold and no note is
  // shown. Without a reply the outcome is unknown, which calls for both the note and a fresh list.
  it.each<[string, FakeReply, string | null]>([
    [
      'no reply',
      { offline: true },
      'The connection dropped before the server answered: this may have been saved. Check before saving again.',
    ],
    ['a refusal', { status: 500, json: {} }, null],
  ])(
    'after a save that got %s asks for the stock again only where it may have been stored',
    async (_, reply, note) => {
      let itemReplies = 0;
      const server = await openLoaded({
        save: reply,
        // The server stored the issue before the connection dropped: 7 of Rice's 10 are left.
        items: () =>
          ++itemReplies === 1
            ? { json: ITEMS }
            : { json: [{ ...ITEMS[0], available_qty: 7 }, ...ITEMS.slice(1)] },
      });
      await pickDate(new Date(2026, 2, 5));
      type('Quantity Issued, Rice', '3');
      await save();
      expect(screen.getByText('Failed to save data.')).toBeTruthy();
      if (note !== null) expect(screen.getByText(note)).toBeTruthy();
      closeAlert();
      const asked = server.paths().filter((path) => path.startsWith(PATHS.items));
      // The opening accounts for one items request; the second comes only after the save without a
      // reply, and the table then shows 7 instead of 10.
      expect(asked).toHaveLength(note === null ? 1 : 2);
      expect(await screen.findByText(note === null ? '10' : '7')).toBeTruthy();
      // What was typed stays for the user to check and save again.
      expect(value('Quantity Issued, Rice')).toBe('3');
    },
  );
});
