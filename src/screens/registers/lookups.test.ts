/*
 * Runs the class and student lookups against a fake server and checks both what they hand back and
 * which paths they requested. The class lookup builds its path from the stored login reply, so its
 * tests store one before asking, while the student lookup takes its path from the selection. They
 * part ways on failure: an error status gives the class lookup an empty list but the student
 * lookup null.
 */
import { captureDevLog, fakeServer, storeLogin } from '../../testing/fakeServer';
import { classesToTake } from './ClassPicker';
import { studentsToTake } from './StudentRegister';

// What a class picker and a register take from their lookups: null where they keep their list.

describe('class list lookup', () => {
  const path = '/api/ruvo/academics/getClassTeacherClassses/';
  const entry = { class_stream_section: 'Class VII A', org_class_id: 7 };

  it('sends nothing and keeps the list when no login reply is stored', async () => {
    const server = fakeServer({});
    const log = captureDevLog();
    expect(await classesToTake(2026)).toBeNull();
    expect(server.sent).toHaveLength(0);
    // A missing login is logged under the same label as a failed request.
    expect(log.labels()).toEqual(['Error retrieving data from API:']);
    log.restore();
  });

  it('asks for the year, school and staff member of the stored reply', async () => {
    // The slash tests the escaping: left as it is, ST/5 would make two path segments, while ST%2F5
    // stays one.
    await storeLogin({ user: { staff_id: 'ST/5', org_organization_id: 101 }, roles: [] });
    const server = fakeServer({ [path]: { json: { data: [entry] } } });
    expect(await classesToTake(2026)).toEqual([entry]);
    expect(server.paths()).toEqual([`${path}2026/101/ST%2F5`]);
  });

  it.each([
    ['no data', { json: {} }],
    ['null data', { json: { data: null } }],
    ['an error status', { status: 500, json: { data: [entry] } }],
    ['a reply that is not JSON', { text: 'oops' }],
    ['no connection', { offline: true as const }],
  ])('gives an empty list for %s', async (_, reply) => {
    // Without a stored login the lookup would give null before sending anything.
    await storeLogin();
    fakeServer({ [path]: reply });
    const log = captureDevLog();
    expect(await classesToTake(2026)).toEqual([]);
    log.restore();
  });
});

describe('student list lookup', () => {
  const selection = { org_id: 101, academicYear: 2026, classStreamId: 11, sectionId: 'B' };
  const student = { std_student_id: 1, roll_no: 1, Name: 'Pema' };

  it('asks for the section of the class selection', async () => {
    const server = fakeServer({ '/api/ruvo/students/getStudents/': { json: { data: [student] } } });
    expect(await studentsToTake(selection)).toEqual([student]);
    expect(server.paths()).toEqual([
      '/api/ruvo/students/getStudents/101?academic_year=2026&OrgClassStreamId=11&sectionId=B',
    ]);
  });

  it('leaves out entries that are no record and students without an identifier of their own', async () => {
    // Two entries are no records, one has an object as identifier and one has none, so of the five
    // sent only `coded` is left.
    const others = [null, 3, { ...student, std_student_id: { id: 1 } }, { Name: 'No id' }];
    const coded = { ...student, std_student_id: 'S-2' };
    fakeServer({ '/api/ruvo/students/getStudents/': { json: { data: [...others, coded] } } });
    expect(await studentsToTake(selection)).toEqual([coded]);
  });

  // An empty list means a class that loaded without students, and null a list that never loaded,
  // which `refuseUnloadedSave` turns down.
  it.each([
    ['an empty data array', { json: { data: [] } }, []],
    ['no data', { json: { message: 'none' } }, []],
    ['an error status', { status: 404, json: {} }, null],
    ['a reply that is not JSON', { text: '' }, null],
    ['no connection', { offline: true as const }, null],
  ])('for %s gives %p', async (_, reply, expected) => {
    fakeServer({ '/api/ruvo/students/getStudents/': reply });
    const log = captureDevLog();
    expect(await studentsToTake(selection)).toEqual(expected);
    expect(log.labels()).toEqual(expected === null ? ['Error retrieving data from API:'] : []);
    log.restore();
  });
});
