/*
 * Checks that totals begun at login are handed over once and forgotten when dropped, judging by
 * the paths the fake server received. The begun promise is shared module state, so it is dropped
 * after every test.
 */
import { fakeServer, storeLogin } from '../testing/fakeServer';
import { beginSchoolTotals, dropSchoolTotals, schoolTotals } from './school';

const TOTALS = [
  '/api/ruvo/students/loadStudentInformation/101/general',
  '/api/ruvo/common_services/loadStaffList/101',
  '/api/ruvo/common_services/getClassSectionDetails/101',
];

function serve() {
  // 600 and 634 add up to the 1234 students; staff is the length of the list under `data`, 2.
  return fakeServer({
    [TOTALS[0]]: { json: [{ sex: 600 }, { sex: 634 }] },
    [TOTALS[1]]: { json: { data: [{}, {}] } },
    [TOTALS[2]]: { json: [{ section_count: 42 }] },
  });
}

const READ = { ok: true, status: 200, value: { students: 1234, sections: 42, staff: 2 } };

describe('totals begun at login', () => {
  beforeEach(() => storeLogin());
  afterEach(dropSchoolTotals);

  it('go out at once, and the dashboard takes them without asking again; once only', async () => {
    const server = serve();
    beginSchoolTotals();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(server.paths()).toEqual(TOTALS);
    expect(await schoolTotals()).toEqual(READ);
    expect(server.paths()).toEqual(TOTALS);
    // A dashboard drawn again later reads them afresh.
    expect(await schoolTotals()).toEqual(READ);
    expect(server.paths()).toEqual([...TOTALS, ...TOTALS]);
  });

  it('are forgotten when the session ends first: the next dashboard asks for its own', async () => {
    const server = serve();
    beginSchoolTotals();
    dropSchoolTotals();
    expect(await schoolTotals()).toEqual(READ);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Dropping forgets the promise but does not stop its requests, so the first path is asked for
    // twice: by the begun run and by the dashboard's own.
    expect(server.paths().filter((path) => path === TOTALS[0])).toHaveLength(2);
  });
});
