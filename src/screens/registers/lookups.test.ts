/*
 * Runs the two list hooks against a fake server and checks the requests they send and the list
 * they hold after each kind of reply. The class picker is first given a good list for one year and
 * then asked for another, so a list that is kept can be told from one that is emptied. The student
 * list starts as null, so there a failure can be told from an empty class.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook, waitFor } from '@testing-library/react-native';

import { captureDevLog, fakeServer, storeLogin, type FakeReply } from '../../testing/fakeServer';
import { useClassPicker } from './ClassPicker';
import { useSectionStudents } from './StudentRegister';

// What a class picker and a register take from their lookups, and where they keep their list.

const loaded = (state: () => string) => waitFor(() => expect(state()).not.toBe('loading'));

describe('class list lookup', () => {
  const path = '/api/ruvo/academics/getClassTeacherClassses/';
  const entry = { class_stream_section: 'Class VII A', org_class_id: 7 };

  /** A picker that has taken the classes of 2026, then looks up those of 2027. */
  async function lookUpAgain(reply2027: FakeReply, withLogin = true) {
    await storeLogin();
    // The keys are the beginnings of paths: the request for 2026/101/5 is answered by the key
    // ending in 2026/.
    const server = fakeServer({
      [`${path}2026/`]: { json: { data: [entry] } },
      [`${path}2027/`]: reply2027,
    });
    const view = renderHook((year: number) => useClassPicker(year), { initialProps: 2026 });
    // The first list must have arrived before the year changes, or its run would be over and its
    // reply dropped, leaving nothing to keep.
    await waitFor(() => expect(view.result.current.classes).toEqual([entry]));
    // Cleared only now, so that the first lookup still finds its login and just the second goes
    // without.
    if (!withLogin) await AsyncStorage.clear();
    view.rerender(2027);
    return { server, picker: () => view.result.current };
  }

  it('sends nothing and keeps the list when no login reply is stored', async () => {
    const log = captureDevLog();
    const { server, picker } = await lookUpAgain({ json: { data: [] } }, false);
    await waitFor(() => expect(picker().state).toBe('failed'));
    expect(log.labels()).toEqual(['Error retrieving data from API:']);
    log.restore();
    expect(server.paths()).toEqual([`${path}2026/101/5`]);
    // With nothing asked, the failure carries no kept value, so the list of 2026 stays although
    // the state is "failed".
    expect(picker().classes).toEqual([entry]);
  });

  it('asks for the year, school and staff member of the stored reply', async () => {
    await storeLogin({ user: { staff_id: 'ST/5', org_organization_id: 101 }, roles: [] });
    const server = fakeServer({ [path]: { json: { data: [entry] } } });
    const { result } = renderHook(() => useClassPicker(2026));
    await loaded(() => result.current.state);
    expect(result.current.classes).toEqual([entry]);
    // The identifier is encoded as one path segment: the slash in ST/5 becomes %2F and does not
    // split the path.
    expect(server.paths()).toEqual([`${path}2026/101/ST%2F5`]);
  });

  // Missing or null data counts as a success with an empty list. The other three are failures that
  // hand over an empty list, which the picker takes, so the classes of 2026 do not linger under
  // 2027.
  it.each<[string, string, FakeReply]>([
    ['no data', 'loaded', { json: {} }],
    ['null data', 'loaded', { json: { data: null } }],
    ['an error status', 'failed', { status: 500, json: { data: [entry] } }],
    ['a reply that is not JSON', 'failed', { text: 'oops' }],
    ['no connection', 'failed', { offline: true }],
  ])('empties the list for %s, the load then %s', async (_, state, reply) => {
    const log = captureDevLog();
    const { server, picker } = await lookUpAgain(reply);
    await waitFor(() => expect(picker()).toMatchObject({ classes: [], state }));
    log.restore();
    expect(server.paths()).toEqual([`${path}2026/101/5`, `${path}2027/101/5`]);
  });
});

describe('student list lookup', () => {
  // Declared outside the hook's callback because the load depends on this object by reference: a
  // new object on each render would start the lookup again each time.
  const selection = {
    selectedClass: 'VII A',
    stdClass: 'VII A',
    academicYear: 2026,
    org_id: 101,
    classStreamId: 11,
    sectionId: 'B',
    orgClassId: 7,
    orgStreamId: 1,
    staffId: 5,
  };
  const student = { std_student_id: 1, roll_no: 1, Name: 'Pema' };

  // Waits for the end of loading and not for "loaded", so that it serves failures as well.
  async function studentsFor(reply: FakeReply) {
    const server = fakeServer({ '/api/ruvo/students/getStudents/': reply });
    const { result } = renderHook(() => useSectionStudents(selection));
    await loaded(() => result.current.load.state);
    return { server, students: result.current.students };
  }

  it('asks for the section of the class selection', async () => {
    const { server, students } = await studentsFor({ json: { data: [student] } });
    expect(students).toEqual([student]);
    expect(server.paths()).toEqual([
      '/api/ruvo/students/getStudents/101?academic_year=2026&OrgClassStreamId=11&sectionId=B',
    ]);
  });

  it('leaves out entries that are no record and students without an identifier of their own', async () => {
    // Null, the number 3, an object as identifier and a missing identifier are all dropped. The
    // string "S-2" stays, so an identifier need not be a number.
    const others = [null, 3, { ...student, std_student_id: { id: 1 } }, { Name: 'No id' }];
    const coded = { ...student, std_student_id: 'S-2' };
    const { students } = await studentsFor({ json: { data: [...others, coded] } });
    expect(students).toEqual([coded]);
  });

  // The difference between [] and null matters to saving: refuseUnloadedSave lets an empty class
  // through and stops a list that never loaded.
  it.each([
    ['an empty data array', { json: { data: [] } }, []],
    ['no data', { json: { message: 'none' } }, []],
    ['an error status', { status: 404, json: {} }, null],
    ['a reply that is not JSON', { text: '' }, null],
    ['no connection', { offline: true as const }, null],
  ])('for %s gives %p', async (_, reply, expected) => {
    const log = captureDevLog();
    const { students } = await studentsFor(reply);
    const logged = log.labels();
    log.restore();
    expect(students).toEqual(expected);
    // Exactly the rows that end in null log a failure; a reply without data is taken as an empty
    // class and logs nothing.
    expect(logged).toEqual(expected === null ? ['Error retrieving data from API:'] : []);
  });
});
