/*
 * Pins down the request layer: how an answer, a refusal or a lost connection becomes a result, and
 * how that result becomes an outcome. Network cases put a fake reply in place first, then call the
 * function and compare what it gives or what was sent. The readers of headers and reply shapes are
 * called directly with plain values, and the base address cases load the config module anew for
 * each setting.
 */
import { fakeServer, type FakeReply } from '../testing/fakeServer';
import { apiPath } from './paths';
import {
  bareList,
  getJson,
  postForStatus,
  postJson,
  postReading,
  retryAfterSecondsOf,
  wrappedList,
  wrappedRecord,
} from './request';

describe('request conventions', () => {
  it('sends a GET with no body and no header of its own, and no credentials', async () => {
    const server = fakeServer({ '/api/x': { json: { ok: 1 } } });
    await getJson('/api/x');
    const [request] = server.sent;
    expect(request.method).toBe('GET');
    expect(request.init.body).toBeUndefined();
    expect(request.init.headers).toBeUndefined();
    expect(request.init.credentials).toBe('omit');
    expect(request.init.cache).toBe('no-store');
  });

  it('sends a POST with one JSON body, the single Content-Type header and no credentials', async () => {
    const server = fakeServer({ '/api/x': { json: {} } });
    await postJson('/api/x', { b: 2, a: 1 });
    const [request] = server.sent;
    expect(request.method).toBe('POST');
    expect(request.headers).toEqual({ 'Content-Type': 'application/json' });
    // Compared as text, not as a parsed object, so the body must keep its members in the order
    // given: `b` before `a`.
    expect(request.init.body).toBe('{"b":2,"a":1}');
    expect(request.init.credentials).toBe('omit');
    expect(request.init.cache).toBe('no-store');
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
    // The slash, `?`, `=` and `#` are encoded and the dots are not. With its slash written as
    // `%2F`, `..` is no path segment of its own.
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

  const SUGAR = 'Sugar is not supplied for 2 Meal';
  // The last column is the refusal expected, undefined for none. A message of 201 characters is
  // one over the limit and is dropped whole, not cut, while the status is kept.
  it.each<[string, FakeReply, object | undefined]>([
    ['a short message', { status: 422, json: { message: SUGAR } }, { status: 422, message: SUGAR }],
    [
      'a message over lines, made one',
      { status: 400, json: { message: ' Sugar is not\n  supplied ' } },
      { status: 400, message: 'Sugar is not supplied' },
    ],
    [
      'a message too long to be one',
      { status: 400, json: { message: 'x'.repeat(201) } },
      { status: 400 },
    ],
    ['a blank message', { status: 400, json: { message: '  ' } }, { status: 400 }],
    ['a message that is no text', { status: 400, json: { message: { a: 1 } } }, { status: 400 }],
    ['a list', { status: 400, json: [{ message: SUGAR }] }, { status: 400 }],
    ['a page that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }, { status: 502 }],
    [
      'a wait to retry after',
      { status: 429, json: {}, headers: { 'Retry-After': '900' } },
      { status: 429, retryAfterSeconds: 900 },
    ],
    ['no refusal but a dropped connection', { offline: true }, undefined],
  ])('a refused save keeps %s', async (_, reply, refusal) => {
    fakeServer({ '/api/save': reply });
    const read = jest.fn();
    // Both ways of saving ask for the refusal's message, so one expectation serves both, though
    // only one of them would read a successful body.
    for (const outcome of [
      await postForStatus('/api/save', {}, 'Failed to save'),
      await postReading('/api/save', {}, 'Failed to save', read),
    ]) {
      expect(outcome.ok).toBe(false);
      expect(!outcome.ok && outcome.refusal).toEqual(refusal ?? undefined);
    }
    expect(read).not.toHaveBeenCalled();
  });

  it('keeps a lookup refusal to its status: its body is never read', async () => {
    const json = jest.fn();
    // `fetch` is replaced by hand so that `json` can be watched. `headers` has to answer `get`,
    // because `Retry-After` is looked up even when the body is left alone.
    globalThis.fetch = jest.fn(async () => ({
      status: 500,
      headers: new Headers(),
      json,
    })) as never;
    expect(await getJson('/api/x')).toEqual({ kind: 'unsuccessful', status: 500 });
    expect(json).not.toHaveBeenCalled();
  });

  it.each<[string | null, number | undefined]>([
    ['120', 120],
    [' 0 ', 0],
    ['Wed, 17 Jun 2026 10:15:00 GMT', 900],
    ['Wed, 17 Jun 2026 09:00:00 GMT', 0],
    ['soon', undefined],
    ['-5', undefined],
    [null, undefined],
  ])('reads Retry-After %p as %p seconds', (header, seconds) => {
    // The clock is fixed at 10:00:00, so 10:15:00 is 900 seconds away and 09:00:00 is raised from
    // -3600 to 0. `-5` is not all digits and has no letter, so it is never parsed as a date.
    expect(retryAfterSecondsOf(header, Date.parse('2026-06-17T10:00:00Z'))).toBe(seconds);
  });

  // Each body goes through all three readers, so a row also shows that one shape is not taken for
  // another: a record under `data` gives two empty lists.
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

  // The trailing slash has to go because paths begin with one and are appended as they are;
  // keeping it would put two slashes before `api`.
  it.each([
    [undefined, 'http://127.0.0.1:4000'],
    ['https://school.example.bt/', 'https://school.example.bt'],
    ['http://10.0.2.2:4000', 'http://10.0.2.2:4000'],
  ])('from %p gives %p', (setting, expected) => {
    if (setting === undefined) delete process.env.EXPO_PUBLIC_SERVER_BASE_URL;
    else process.env.EXPO_PUBLIC_SERVER_BASE_URL = setting;
    // An isolated registry makes `require` run the config module again under this setting, instead
    // of returning one loaded under an earlier setting.
    jest.isolateModules(() => {
      expect(require('./config').serverBaseUrl).toBe(expected);
    });
  });
});
