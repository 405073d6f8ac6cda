/*
 * Runs one scenario over a table of pickers from the attendance, health and mess screens: the list
 * fails to load, is asked for again on unfolding, and is kept once it has come. Each case gives a
 * screen, the steps leading to the picker, the path to fail and an entry expected at the end. The
 * test lays a failing reply for that path over a shared table of good replies, so the other
 * lookups succeed. It then compares the number of requests for the path after each fold and
 * unfold.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Attendance } from '../screens/attendance/Attendance';
import { Health } from '../screens/health/Health';
import { CentrallyProcured } from '../screens/mess/CentrallyProcured';
import { LocalProcurement } from '../screens/mess/LocalProcurement';
import { LocalStockIssue } from '../screens/mess/LocalStockIssue';
import { captureDevLogEachTest, fakeServer, storeLogin, type FakeReply } from './fakeServer';
import { CLASS_VII_A } from './fixtures';
import { renderWithPaper } from './render';

// Every picker whose list failed asks for it again each time it is unfolded, and offers the
// entries once they come; one that has its entries asks nothing.

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Replaces only this hook, after the real module is spread, so a screen that calls it needs no
  // navigation container.
  useNavigation: () => ({ navigate: jest.fn() }),
}));

const MASTERS = '/api/ruvo/masters/students/loadActiveStudentMasters/';
const CLASSES = '/api/ruvo/academics/getClassTeacherClassses/';
const VARIETIES = '/api/ruvo/masters/students/loadStudentMasters/active/CeaProgramItemVariety';
/**
 * The 1 is the id that `SERVED` gives Cereals, so this lookup follows only from choosing that
 * variety.
 */
const ITEMS_OF_CEREALS =
  '/api/ruvo/masters/students/loadStudentMasters/byparent__CeaProgrammeItemVarietyId__1/';
const LOCAL_INVENTORY = '/api/ruvo/messManagement/getInventoryListLocal/';
const TERMS = '/api/report/all_healthterm_List';

/** Each lookup the pickers stand on, answered well. */
const SERVED: Record<string, FakeReply> = {
  [CLASSES]: { json: { data: [CLASS_VII_A] } },
  [`${MASTERS}HealthScreening`]: { json: { data: [{ id: 1, Name: 'Eye Screening' }] } },
  [TERMS]: { json: [{ id: 'T1', Name: 'Term 1' }] },
  [`${MASTERS}HealthSupplementation`]: { json: { data: [{ id: 3, Name: 'Iron Folic Acid' }] } },
  [`${MASTERS}VaccineType`]: { json: { data: [{ id: 'V4', Name: 'HPV' }] } },
  [`${MASTERS}CeaQuarterType`]: { json: { data: [{ id: 1, Name: 'Quarter 1' }] } },
  [`${MASTERS}program_item_central`]: { json: [{ id: 1, Name: 'Rice', Unit_id: 3 }] },
  [`${MASTERS}CeaProgramMeasurement`]: { json: { data: [{ id: 3, Name: 'Kg' }] } },
  [`${MASTERS}FoodSourceType`]: { json: { data: [{ id: 2, Name: 'Farm' }] } },
  [VARIETIES]: { json: { data: [{ id: 1, Name: 'Cereals' }] } },
  [ITEMS_OF_CEREALS]: { json: { data: [{ id: 12, Name: 'Maize', Unit_id: 3 }] } },
  [LOCAL_INVENTORY]: { json: [{ item_id: 12, Available_Qty: 25 }] },
};

const log = captureDevLogEachTest();

// A dialog is drawn over its menu, and a picker's entries under its row: the last control of a
// name is the one on top.
const press = (name: string) => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
/**
 * The variety list arrives asynchronously, so its entry must be awaited before it can be pressed.
 */
const chooseCereals = async () => {
  press('Variety');
  await screen.findByRole('button', { name: 'Cereals' });
  press('Cereals');
};

type Case = {
  screen: () => ReactElement;
  /** What is done before the picker's list is first asked for and fails. */
  before?: () => unknown;
  picker: string;
  /**
   * Must be a key of `SERVED`, which supplies the eventual good reply; it is also the prefix by
   * which requests are counted.
   */
  path: string;
  /** How often the path is asked before the picker is unfolded: once for each dialog. */
  asks?: number;
  entry: string;
};

const CASES: Record<string, Case> = {
  "the attendance dialog's class picker": {
    screen: () => <Attendance />,
    before: () => press('Student Attendance'),
    picker: 'Class',
    path: CLASSES,
    entry: 'Class VII A',
  },
  "a health dialog's class picker": {
    // With three asks before unfolding, requests 1 to 4 fail and the fifth is answered, so the
    // counts checked are 3, 4 and 5.
    screen: () => <Health />,
    before: () => press('Vaccination'),
    picker: 'Class',
    path: CLASSES,
    asks: 3,
    entry: 'Class VII A',
  },
  'the screening type picker': {
    screen: () => <Health />,
    before: () => press('Health Screening'),
    picker: 'Screening Type',
    path: `${MASTERS}HealthScreening`,
    entry: 'Eye Screening',
  },
  'the term picker': {
    screen: () => <Health />,
    before: () => press('Supplementation'),
    picker: 'Term',
    path: TERMS,
    entry: 'Term 1',
  },
  'the supplement picker': {
    screen: () => <Health />,
    // The menu entry and the picker share this name; `press` reaches the picker later because it
    // takes the last match.
    before: () => press('Supplementation'),
    picker: 'Supplementation',
    path: `${MASTERS}HealthSupplementation`,
    entry: 'Iron Folic Acid',
  },
  'the vaccine type picker': {
    screen: () => <Health />,
    before: () => press('Vaccination'),
    picker: 'Vaccine Type',
    path: `${MASTERS}VaccineType`,
    entry: 'HPV',
  },
  'the quarter picker of a central receipt': {
    screen: () => <CentrallyProcured />,
    picker: 'Quarter',
    path: `${MASTERS}CeaQuarterType`,
    entry: 'Quarter 1',
  },
  'the variety picker of local procurement': {
    screen: () => <LocalProcurement />,
    picker: 'Variety',
    path: VARIETIES,
    entry: 'Cereals',
  },
  'the item picker of local procurement': {
    screen: () => <LocalProcurement />,
    before: chooseCereals,
    picker: 'Item',
    path: ITEMS_OF_CEREALS,
    entry: 'Maize',
  },
  'the source picker of local procurement': {
    screen: () => <LocalProcurement />,
    picker: 'Select Source of Commodity',
    path: `${MASTERS}FoodSourceType`,
    entry: 'Farm',
  },
  'the variety picker of a local stock issue': {
    screen: () => <LocalStockIssue />,
    picker: 'Variety',
    path: VARIETIES,
    entry: 'Cereals',
  },
  'the item picker of a local stock issue': {
    // The inventory reply holds only an item id and a quantity; the name Maize comes from the
    // Cereals items, where id 12 matches.
    screen: () => <LocalStockIssue />,
    before: chooseCereals,
    picker: 'Item',
    path: LOCAL_INVENTORY,
    entry: 'Maize',
  },
};

describe('a picker whose list failed', () => {
  it.each(Object.entries(CASES))('%s asks again on each unfolding', async (_, c) => {
    // Must come before rendering: without a stored login, `fetchClasses` fails with no request
    // sent, and the counts would not be reached.
    await storeLogin();
    const asks = c.asks ?? 1;
    // The first asks fail, and the first ask of the unfolded picker too.
    let answers = 0;
    const server = fakeServer({
      ...SERVED,
      // Placed after the spread so that it overrides the good reply. With `asks` at 1, replies 1
      // and 2 are offline and the third is served.
      [c.path]: () => (++answers <= asks + 1 ? { offline: true } : SERVED[c.path]),
    });
    renderWithPaper(c.screen());
    await c.before?.();
    // Waits for the failures to be logged, not just for the requests to go out, so the picker is
    // unfolded only after its first load has failed.
    await waitFor(() => expect(log.labels()).toHaveLength(asks));
    const asked = () => server.paths().filter((path) => path.startsWith(c.path)).length;
    expect(asked()).toBe(asks);

    press(c.picker);
    await waitFor(() => expect(asked()).toBe(asks + 1));
    expect(await screen.findByText('Could not load the list.')).toBeTruthy();
    // The first press folds the failed picker and the second unfolds it, which sends the request
    // that succeeds.
    press(c.picker);
    press(c.picker);
    expect(await screen.findByRole('button', { name: c.entry })).toBeTruthy();
    expect(asked()).toBe(asks + 2);
    expect(screen.queryByText('Could not load the list.')).toBeNull();

    // With its entries, it asks nothing more.
    press(c.picker);
    // Unfolds again after the fold above; the entry must show at once, without waiting, and the
    // count must stay at `asks + 2`.
    press(c.picker);
    expect(screen.getByRole('button', { name: c.entry })).toBeTruthy();
    expect(asked()).toBe(asks + 2);
  });
});
