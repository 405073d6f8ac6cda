import { captureDevLog, fakeServer, storeLogin } from '../testing/fakeServer';
import {
  apiPath,
  bareList,
  fetchJson,
  getJson,
  postForStatus,
  postJson,
  strictWrappedList,
  valueOf,
  wrappedList,
  wrappedRecord,
} from './request';
import { fetchClasses, getStudentList } from './school';

describe('request conventions', () => {
  it('sends a GET with no body and no header of its own, and no credentials', async () => {
    const server = fakeServer({ '/api/x': { json: { ok: 1 } } });
    await getJson('/api/x');
    const [request] = server.sent;
    expect(request.method).toBe('GET');
    expect(request.init.body).toBeUndefined();
    expect(request.init.headers).toBeUndefined();
    expect(request.init.credentials).toBe('omit');
  });

  it('sends a POST with one JSON body, the single Content-Type header and no credentials', async () => {
    const server = fakeServer({ '/api/x': { json: {} } });
    await postJson('/api/x', { b: 2, a: 1 });
    const [request] = server.sent;
    expect(request.method).toBe('POST');
    expect(request.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(request.init.body).toBe('{"b":2,"a":1}');
    expect(request.init.credentials).toBe('omit');
  });

  it.each([
    ['a 2xx JSON reply', { status: 201, json: { a: 1 } }, { kind: 'answered', status: 201 }],
    [
      'an error status',
      { status: 500, json: { message: 'x' } },
      { kind: 'unsuccessful', status: 500 },
    ],
    ['a 2xx reply that is not JSON', { text: '<html>' }, { kind: 'not-json', status: 200 }],
    ['a dropped connection', { offline: true as const }, { kind: 'no-connection' }],
  ])('tells %s apart', async (_, reply, expected) => {
    fakeServer({ '/api/x': reply });
    expect(await getJson('/api/x')).toMatchObject(expected);
  });

  it('reads an error reply when asked to ignore the status', async () => {
    fakeServer({ '/api/x': { status: 500, json: [1] } });
    expect(await getJson('/api/x', { anyStatus: true })).toEqual({
      kind: 'answered',
      status: 500,
      body: [1],
    });
  });

  it('keeps ordinary identifiers as they are and encodes what could reshape a path', () => {
    expect(apiPath`/api/a/${12}/${'S-7'}`).toBe('/api/a/12/S-7');
    expect(apiPath`/api/a/${'../x?y=1#z'}/b`).toBe('/api/a/..%2Fx%3Fy%3D1%23z/b');
  });

  it.each<[string, unknown, string]>([
    ['an object with a member named toString', { toString: 1 }, '%7B%22toString%22%3A1%7D'],
    ['a list', [1, 'a'], '%5B1%2C%22a%22%5D'],
    ['a lone surrogate', 'a\ud800b\udc00', 'a%EF%BF%BDb%EF%BF%BD'],
    ['a surrogate pair', '\ud83d\ude00', '%F0%9F%98%80'],
    ['a missing member', undefined, 'undefined'],
  ])('writes %s held where an identifier belongs without throwing', (_, value, text) => {
    expect(apiPath`/api/a/${value as never}`).toBe(`/api/a/${text}`);
  });
});

describe('outcomes', () => {
  it.each([
    ['a 201 with an empty body', { status: 201, text: '' }, { ok: true, status: 201 }],
    ['a 200 that is not JSON', { text: 'saved' }, { ok: true, status: 200 }],
    ['an error status', { status: 422, json: {} }, { ok: false, reason: 'Failed to save' }],
    ['a dropped connection', { offline: true as const }, { ok: false, kind: 'no-connection' }],
  ])('a save that reads only the status takes %s', async (_, reply, expected) => {
    fakeServer({ '/api/save': reply });
    expect(await postForStatus('/api/save', {}, 'Failed to save')).toMatchObject(expected);
  });

  it('reports a reply of the wrong shape as a failure, and gives the body or throws the reason', async () => {
    fakeServer({ '/api/a': { json: { data: [{ id: 1 }] } }, '/api/b': { json: { message: 'x' } } });
    const good = await fetchJson('/api/a', 'Failed', strictWrappedList);
    const bad = await fetchJson('/api/b', 'Failed', strictWrappedList);
    expect(valueOf(good)).toEqual([{ id: 1 }]);
    expect(bad).toEqual({ ok: false, kind: 'wrong-shape', reason: 'the reply has no data list' });
    expect(() => valueOf(bad)).toThrow('the reply has no data list');
  });

  it.each<[unknown, unknown[], unknown[], unknown]>([
    [{ data: [{ id: 1 }] }, [{ id: 1 }], [], null],
    [{ data: null }, [], [], null],
    [{}, [], [], null],
    [[{ id: 1 }], [], [{ id: 1 }], null],
    [null, [], [], null],
    [{ data: { id: 1 } }, [], [], { id: 1 }],
    [{ data: [null, 7, 'x', [1], { id: 2 }] }, [{ id: 2 }], [], null],
    [[{ id: 1 }, null, false, [{ id: 3 }]], [], [{ id: 1 }], null],
  ])(
    'reads %j as a wrapped list %j, a bare list %j, a wrapped record %j',
    (body, wrapped, bare, record) => {
      expect(wrappedList(body)).toEqual(wrapped);
      expect(bareList(body)).toEqual(bare);
      expect(wrappedRecord(body)).toEqual(record);
    },
  );
});

describe('base address', () => {
  const saved = process.env.EXPO_PUBLIC_SERVER_BASE_URL;
  afterEach(() => {
    process.env.EXPO_PUBLIC_SERVER_BASE_URL = saved;
    jest.resetModules();
  });

  it.each([
    [undefined, 'http://127.0.0.1:4000'],
    ['https://school.example.bt/', 'https://school.example.bt'],
    ['http://10.0.2.2:4000', 'http://10.0.2.2:4000'],
  ])('from %p gives %p', (setting, expected) => {
    if (setting === undefined) delete process.env.EXPO_PUBLIC_SERVER_BASE_URL;
    else process.env.EXPO_PUBLIC_SERVER_BASE_URL = setting;
    jest.isolateModules(() => {
      expect(require('./config').serverBaseUrl).toBe(expected);
    });
  });
});

describe('class list lookup', () => {
  const path = '/api/ruvo/academics/getClassTeacherClassses/';
  const entry = { class_stream_section: 'Class VII A', org_class_id: 7 };

  it('sends nothing and keeps the list when no login reply is stored', async () => {
    const server = fakeServer({});
    const log = captureDevLog();
    expect(await fetchClasses(2026)).toBeNull();
    expect(server.sent).toHaveLength(0);
    expect(log.labels()).toEqual(['Error retrieving data from API:']);
    log.restore();
  });

  it('asks for the year, school and staff member of the stored reply', async () => {
    await storeLogin({ user: { staff_id: 'ST/5', org_organization_id: 101 }, roles: [] });
    const server = fakeServer({ [path]: { json: { data: [entry] } } });
    expect(await fetchClasses(2026)).toEqual([entry]);
    expect(server.paths()).toEqual([`${path}2026/101/ST%2F5`]);
  });

  it.each([
    ['no data', { json: {} }],
    ['null data', { json: { data: null } }],
    ['an error status', { status: 500, json: { data: [entry] } }],
    ['a reply that is not JSON', { text: 'oops' }],
    ['no connection', { offline: true as const }],
  ])('gives an empty list for %s', async (_, reply) => {
    await storeLogin();
    fakeServer({ [path]: reply });
    const log = captureDevLog();
    expect(await fetchClasses(2026)).toEqual([]);
    log.restore();
  });
});

describe('student list lookup', () => {
  const selection = { org_id: 101, academicYear: 2026, classStreamId: 11, sectionId: 'B' };
  const student = { std_student_id: 1, roll_no: 1, Name: 'Pema' };

  it('asks for the section of the class selection', async () => {
    const server = fakeServer({ '/api/ruvo/students/getStudents/': { json: { data: [student] } } });
    expect(await getStudentList(selection)).toEqual([student]);
    expect(server.paths()).toEqual([
      '/api/ruvo/students/getStudents/101?academic_year=2026&OrgClassStreamId=11&sectionId=B',
    ]);
  });

  it('leaves out entries that are no record and students without an identifier of their own', async () => {
    const others = [null, 3, { ...student, std_student_id: { id: 1 } }, { Name: 'No id' }];
    const coded = { ...student, std_student_id: 'S-2' };
    fakeServer({ '/api/ruvo/students/getStudents/': { json: { data: [...others, coded] } } });
    expect(await getStudentList(selection)).toEqual([coded]);
  });

  it.each([
    ['an empty data array', { json: { data: [] } }, []],
    ['no data', { json: { message: 'none' } }, []],
    ['an error status', { status: 404, json: {} }, null],
    ['a reply that is not JSON', { text: '' }, null],
    ['no connection', { offline: true as const }, null],
  ])('for %s gives %p', async (_, reply, expected) => {
    fakeServer({ '/api/ruvo/students/getStudents/': reply });
    const log = captureDevLog();
    expect(await getStudentList(selection)).toEqual(expected);
    expect(log.labels()).toEqual(expected === null ? ['Error retrieving data from API:'] : []);
    log.restore();
  });
});
