/*
 * Exercises the demo server from outside its routes: status codes for bad requests, cross-origin
 * and host checks, reply headers, text encoding, settings parsing, and the start and reset
 * scripts. Most groups open one seeded demo in a before hook, send requests straight to the app
 * without a socket, and dispose of it afterwards. Because the tests of a group share that
 * database, those that check nothing was stored compare counts taken before and after instead of
 * fixed totals. The last group spawns real processes or reopens a database file, so there the
 * order of closing, reopening and deleting matters.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { createApp } from '../src/app.ts';
import { LOOPBACK_HOSTS } from '../src/hosts.ts';
import { HASH_COST } from '../src/passwords.ts';
import { DEFAULT_DB_FILE, readSettings } from '../src/settings.ts';
import {
  ORG,
  PASSWORD,
  TEACHER,
  YEAR,
  paths,
  startDemo,
  type Demo,
  type Reply,
} from './helpers.ts';

/**
 * Resolved from this module's own location, so it stays the same whichever folder the tests are
 * run from.
 */
const PACKAGE_DIR = fileURLToPath(new URL('..', import.meta.url));
/**
 * An absolute path is needed because one of the spawned children runs with another working
 * directory.
 */
const TSX = join(PACKAGE_DIR, 'node_modules', '.bin', 'tsx');

describe('HTTP behaviour shared by every route', () => {
  // The body of describe runs while tests are being registered, before any hook, so demo is still
  // undefined there. Use it inside tests, hooks or functions they call.
  let demo: Demo;
  before(() => {
    demo = startDemo();
  });
  after(() => demo.dispose());

  it('answers unknown routes and wrong methods with a JSON 404', async () => {
    // The second and third paths are near misses of real routes (the real class teacher path
    // spells its last word with three s's), and the last two are real paths asked with the wrong
    // method. Correcting the spelling here would turn the case into a request for an existing
    // route.
    for (const [method, path] of [
      ['GET', '/'],
      ['GET', '/api/ruvo/academics/getClassTeacherClasses/2026/101/2401'],
      ['GET', '/api/ruvo/masters/loadAcademicMasters/all_reasons'],
      ['GET', paths.login],
      ['POST', paths.reasons],
    ] as const) {
      const reply = await demo.get(path, { method });
      assert.equal(reply.status, 404, `${method} ${path}`);
      assert.equal(typeof reply.body.message, 'string');
    }
  });

  // Some of these do not parse at all, while the array, null and the quoted text are valid JSON
  // that is not an object. Both kinds must give 400. They reach the server exactly as written,
  // since post does not stringify a body that is already a string.
  const brokenBodies = [
    '',
    '{',
    '{"action": "add",',
    'add',
    '[1, 2]',
    'null',
    '"text"',
    "{'action': 'add'}",
  ];
  it('answers broken JSON bodies with 400 and keeps serving', async () => {
    for (const path of [
      paths.login,
      paths.saveAttendance,
      paths.saveScreening,
      paths.saveSupplementation,
      paths.saveVaccination,
      paths.saveReceipt,
      paths.saveProcurement,
      paths.saveIssue,
    ]) {
      for (const body of brokenBodies) {
        const reply = await demo.post(path, body);
        assert.equal(reply.status, 400, `${path} ${JSON.stringify(body)}`);
        assert.equal(typeof reply.body.message, 'string');
      }
    }
    // After 8 paths times 8 bodies, 64 refusals, the same server instance must still handle a good
    // login.
    assert.equal(
      (await demo.post(paths.login, { email: TEACHER.email, password: PASSWORD })).status,
      200,
    );
  });

  it('refuses an oversized body with 413 before reading it', async () => {
    // The body is well-formed JSON with 307,200 characters of data, so its size is what sets it
    // apart from a body that is merely malformed and would get 400.
    const reply = await demo.post(
      paths.saveAttendance,
      JSON.stringify({ action: 'add', data: 'x'.repeat(300 * 1024) }),
    );
    assert.equal(reply.status, 413);
    assert.equal(typeof reply.body.message, 'string');
  });

  it('takes JSON bodies only when they are sent as application/json', async () => {
    const body = JSON.stringify({ email: TEACHER.email, password: PASSWORD });
    // A Request built from a string with no Content-Type is labelled text/plain by the Fetch
    // standard, so the undefined case checks that default. The last entry begins with
    // application/json and would slip past a mere prefix comparison.
    for (const type of [
      undefined,
      'text/plain',
      'application/x-www-form-urlencoded',
      'application/jsonp',
    ]) {
      const headers: Record<string, string> = type ? { 'Content-Type': type } : {};
      // The credentials are valid, so a 415 can come from the content type alone. Going through
      // get with an explicit init avoids the JSON header that post adds.
      const reply = await demo.get(paths.login, { method: 'POST', headers, body });
      assert.equal(reply.status, 415, String(type));
      assert.equal(typeof reply.body.message, 'string');
    }
    // Media types compare without regard to case, and a parameter such as charset does not change
    // the type.
    const withCharset = await demo.get(paths.login, {
      method: 'POST',
      headers: { 'Content-Type': 'Application/JSON; charset=utf-8' },
      body,
    });
    assert.equal(withCharset.status, 200);
  });
});

describe('browsers on other origins', () => {
  let demo: Demo;
  before(() => {
    demo = startDemo();
  });
  after(() => demo.dispose());

  // A browser's preflight carries both Origin and Access-Control-Request-Method; a later test
  // leaves out the second and expects ordinary handling.
  const preflight = (origin: string, path: string = paths.saveAttendance) =>
    demo.get(path, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
  // The demo is started without allowedOrigins, so these have to match the app's defaults.
  const ALLOWED = ['http://127.0.0.1:8081', 'http://localhost:8081'];
  // Each entry defeats a looser comparison: a foreign host, another port, another scheme, and an
  // allowed origin used as the beginning of a longer name. The text null is what browsers send for
  // a page with an opaque origin, such as a sandboxed frame.
  const REFUSED = [
    'http://evil.example',
    'http://127.0.0.1:8082',
    'https://127.0.0.1:8081',
    'http://localhost:8081.evil.example',
    'null',
  ];
  // Successes and each kind of error alike, as a page must read why a request failed.
  const REPLIES: [string, number][] = [
    [paths.reasons, 200],
    [paths.profile(2499), 404],
    [paths.profile('x'), 400],
    ['/api/ruvo/nowhere', 404],
  ];

  for (const origin of ALLOWED) {
    it(`answers a preflight from ${origin} once for a long while`, async () => {
      const reply = await preflight(origin);
      assert.equal(reply.status, 204);
      assert.equal(reply.headers.get('access-control-allow-origin'), origin);
      // Sorted after splitting, so the order in which the server lists the methods does not
      // matter.
      assert.deepEqual(reply.headers.get('access-control-allow-methods')?.split(/, */).sort(), [
        'GET',
        'POST',
      ]);
      assert.equal(
        reply.headers.get('access-control-allow-headers')?.toLowerCase(),
        'content-type',
      );
      // The value is in seconds: a browser may reuse the answer for at least ten minutes before
      // asking again.
      assert.ok(Number(reply.headers.get('access-control-max-age')) >= 600);
      assert.equal(reply.headers.get('access-control-allow-credentials'), null);
      // The allowed origin is echoed back, so the reply differs by origin. Without Vary a cache
      // could hand one origin's reply to another. A missing header becomes empty text here and
      // fails the match.
      assert.match(reply.headers.get('vary') ?? '', /Origin/);
    });

    it(`lets ${origin} read successes and errors`, async () => {
      for (const [path, status] of REPLIES) {
        const reply = await demo.get(path, { headers: { Origin: origin } });
        assert.equal(reply.status, status, path);
        assert.equal(reply.headers.get('access-control-allow-origin'), origin, path);
        assert.match(reply.headers.get('vary') ?? '', /Origin/, path);
      }
    });
  }

  for (const origin of REFUSED) {
    it(`refuses every request from ${origin} before its route runs, giving its page nothing to read`, async () => {
      const refused = await preflight(origin);
      assert.equal(refused.status, 403);
      assert.equal(typeof refused.body.message, 'string');
      assert.equal(refused.headers.get('access-control-allow-origin'), null);
      assert.equal(refused.headers.get('access-control-allow-methods'), null);
      // The expected statuses are dropped on purpose: the origin is judged before routing, so even
      // the unknown path and the malformed staff id answer 403 and not their own 404 or 400.
      for (const [path] of REPLIES) {
        const reply = await demo.get(path, { headers: { Origin: origin } });
        assert.equal(reply.status, 403, path);
        assert.equal(reply.body.message, `Requests from ${origin} are not allowed`, path);
        assert.equal(reply.headers.get('access-control-allow-origin'), null, path);
      }
    });
  }

  it('stores nothing that a page on another origin posts, even a post sent without asking first', async () => {
    const body = {
      screening: 2,
      std_class: 502,
      std_stream: 41,
      std_section: 805,
      date: `${YEAR}-06-17`,
      std_screened: [],
      std_referred: [],
      organization_id: ORG,
      user_id: TEACHER.staffId,
    };
    // Counts rows in the database itself, so the check does not depend on what a reply claims.
    const count = () => demo.db.prepare('SELECT COUNT(*) FROM health_screening').pluck().get();
    const before = count();
    // Browsers send a cross-origin text/plain post without a preflight, so the server has to
    // refuse the request itself. Getting 403 and not 415 for it also shows that the origin is
    // checked before the content type.
    for (const type of ['text/plain', 'application/json']) {
      const reply = await demo.get(paths.saveScreening, {
        method: 'POST',
        headers: { Origin: REFUSED[0]!, 'Content-Type': type },
        body: JSON.stringify(body),
      });
      assert.equal(reply.status, 403, type);
    }
    const login = await demo.get(paths.login, {
      method: 'POST',
      headers: { Origin: REFUSED[0]!, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: TEACHER.email, password: PASSWORD }),
    });
    assert.equal(login.status, 403);
    assert.equal(count(), before);
    // The control case: the same body from an allowed origin adds exactly one row, which proves
    // the earlier posts were turned away for their origin and not for a fault in the body.
    const allowed = await demo.get(paths.saveScreening, {
      method: 'POST',
      headers: { Origin: ALLOWED[0]!, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    assert.equal(allowed.status, 200);
    assert.equal(count(), Number(before) + 1);
  });

  it('serves requests without an Origin, as native apps send them, with no CORS headers', async () => {
    const login = await demo.post(paths.login, { email: TEACHER.email, password: PASSWORD });
    assert.equal(login.status, 200);
    assert.equal(login.headers.get('access-control-allow-origin'), null);
    // Without an Origin the OPTIONS request falls through to ordinary routing, where no route
    // takes that method.
    assert.equal((await demo.get(paths.reasons, { method: 'OPTIONS' })).status, 404);
  });

  it('treats an OPTIONS that asks about no method as an ordinary request, not a preflight', async () => {
    // The allowed origin passes the check and gets the 404 of an unmatched method, still readable
    // by its page; the refused one stops at 403. Neither reply lists allowed methods, as that
    // belongs to a preflight.
    for (const [origin, allowOrigin, status] of [
      [ALLOWED[0]!, ALLOWED[0]!, 404],
      [REFUSED[0]!, null, 403],
    ] as const) {
      const reply = await demo.get(paths.reasons, {
        method: 'OPTIONS',
        headers: { Origin: origin },
      });
      assert.equal(reply.status, status, origin);
      assert.equal(reply.headers.get('access-control-allow-origin'), allowOrigin, origin);
      assert.equal(reply.headers.get('access-control-allow-methods'), null, origin);
      assert.match(reply.headers.get('vary') ?? '', /Origin/, origin);
    }
  });

  it('allows exactly the origins it is given', async () => {
    // A given list replaces the defaults instead of extending them, so the loopback origin
    // accepted elsewhere gets no allow header here. This demo is separate from the shared one and
    // must be disposed of even when an assertion fails.
    const own = startDemo({ allowedOrigins: ['http://192.168.1.20:8081'] });
    try {
      const lan = await own.get(paths.reasons, { headers: { Origin: 'http://192.168.1.20:8081' } });
      assert.equal(lan.headers.get('access-control-allow-origin'), 'http://192.168.1.20:8081');
      const local = await own.get(paths.reasons, { headers: { Origin: 'http://127.0.0.1:8081' } });
      assert.equal(local.headers.get('access-control-allow-origin'), null);
    } finally {
      own.dispose();
    }
  });
});

describe('host names', () => {
  let demo: Demo;
  before(() => {
    demo = startDemo({ allowedHosts: [...LOOPBACK_HOSTS, 'staff.dolvek.edu.bt'] });
  });
  after(() => demo.dispose());

  const screening = {
    screening: 2,
    std_class: 502,
    std_stream: 41,
    std_section: 805,
    date: `${YEAR}-06-17`,
    std_screened: [],
    std_referred: [],
    organization_id: ORG,
    user_id: TEACHER.staffId,
  };
  const stored = () => demo.db.prepare('SELECT COUNT(*) FROM health_screening').pluck().get();

  it('answers to loopback and the names it is given, on any port', async () => {
    // The port is ignored, letter case does not count, and an IPv6 address keeps its brackets as
    // it does in a Host header.
    for (const host of [
      '127.0.0.1',
      '127.0.0.1:4000',
      'localhost:8081',
      'LocalHost',
      '[::1]:4000',
      'staff.dolvek.edu.bt',
      'STAFF.dolvek.edu.bt:443',
    ]) {
      const reply = await demo.get(paths.profile(TEACHER.staffId), { headers: { Host: host } });
      assert.equal(reply.status, 200, host);
    }
  });

  // A page on a name its author controls, rebound to 127.0.0.1, reaches the server under that name.
  const strangers = [
    'attacker.example',
    'attacker.example:4000',
    '127.0.0.1.nip.io',
    'localhost.attacker.example',
    'dolvek.edu.bt',
    '10.0.0.1',
  ];
  it('refuses any other name with a JSON 421 before the route runs, reading and saving nothing', async () => {
    const before = stored();
    // The names include an allowed one as a prefix of a longer name and the parent domain of an
    // allowed one, so neither prefix nor suffix matching would pass this test.
    for (const host of strangers) {
      const read = await demo.get(paths.profile(TEACHER.staffId), { headers: { Host: host } });
      assert.equal(read.status, 421, host);
      assert.match(read.body.message, /does not answer to the host name/, host);
      assert.equal(read.body.data, undefined, host);
      // The Origin is an allowed one and the body is valid, leaving the host name as the sole
      // ground for refusal. A 403 here would mean that the wrong check had answered.
      const save = await demo.get(paths.saveScreening, {
        method: 'POST',
        headers: {
          Host: host,
          'Content-Type': 'application/json',
          Origin: 'http://127.0.0.1:8081',
        },
        body: JSON.stringify(screening),
      });
      assert.equal(save.status, 421, host);
    }
    assert.equal(stored(), before);
    // The same screening is accepted under the default host, so the unchanged count above was not
    // due to an invalid body.
    assert.equal((await demo.post(paths.saveScreening, screening)).status, 200);
  });

  it('answers only to loopback when given no names', async () => {
    const own = startDemo();
    try {
      const named = await own.get(paths.reasons, { headers: { Host: 'staff.dolvek.edu.bt' } });
      assert.equal(named.status, 421);
      const loopback = await own.get(paths.reasons, { headers: { Host: '127.0.0.1:4000' } });
      assert.equal(loopback.status, 200);
    } finally {
      own.dispose();
    }
  });
});

describe('headers on every reply', () => {
  let demo: Demo;
  before(() => {
    demo = startDemo();
  });
  after(() => demo.dispose());

  it('tell browsers not to guess the type and caches not to keep the reply', async () => {
    const origin = { Origin: 'http://127.0.0.1:8081' };
    // Building this array starts every request at once; the loop below merely awaits them in turn.
    // When refused posts are being tallied, those sent here while another post is in flight count
    // as overlapped.
    const replies: [string, Promise<Reply>][] = [
      ['a list', demo.get(paths.reasons)],
      ['a login', demo.post(paths.login, { email: TEACHER.email, password: PASSWORD })],
      ['a refused login', demo.post(paths.login, { email: TEACHER.email, password: 'x' })],
      ['a malformed body', demo.post(paths.saveAttendance, '{')],
      ['an unknown route', demo.get('/api/nowhere')],
      ['an allowed page', demo.get(paths.reasons, { headers: origin })],
      [
        'a preflight',
        demo.get(paths.saveAttendance, {
          method: 'OPTIONS',
          headers: { ...origin, 'Access-Control-Request-Method': 'POST' },
        }),
      ],
      ['a refused origin', demo.get(paths.reasons, { headers: { Origin: 'http://evil.example' } })],
      ['a refused host', demo.get(paths.reasons, { headers: { Host: 'attacker.example' } })],
    ];
    for (const [what, pending] of replies) {
      const reply = await pending;
      assert.equal(reply.headers.get('x-content-type-options'), 'nosniff', what);
      assert.equal(reply.headers.get('cache-control'), 'no-store', what);
    }
  });
});

describe('text that is not well-formed Unicode', () => {
  let demo: Demo;
  before(() => {
    demo = startDemo();
  });
  after(() => demo.dispose());

  // A receipt the server accepts as it stands. Each case copies it and spoils one member, so the
  // refusal must name that member.
  const receipt = {
    dateOfreceived: `${YEAR}-06-17`,
    quarter: 'Q2',
    meal: '1_meal',
    itemList: [{ id: 11, quantity: '25', remarks: '' }],
    remarks: '',
    user_id: 2402,
    organizationId: ORG,
    dzoId: 7,
  };
  // Read anew through the API on each call, so that counts before and after a request can be
  // compared.
  const ledger = async () => (await demo.get(paths.stockLedger(ORG))).body.data;
  const entries = async () => (await ledger()).length;

  // JSON.stringify writes a lone surrogate as the escape \ud800, as a client would send it.
  const cases: [string, string, unknown, string][] = [
    ['a remark', paths.saveReceipt, { ...receipt, remarks: 'Rice \ud800' }, 'remarks'],
    [
      "a line's remark",
      paths.saveReceipt,
      { ...receipt, itemList: [{ id: 11, quantity: '25', remarks: '\udfffx' }] },
      'itemList[0].remarks',
    ],
    ['a text id', paths.saveReceipt, { ...receipt, quarter: 'Q2\ud83d' }, 'quarter'],
    [
      'a password',
      paths.login,
      { email: TEACHER.email, password: `${PASSWORD}\ud800` },
      'password',
    ],
    ['an email', paths.login, { email: '\udc00@dolvek.edu.bt', password: PASSWORD }, 'email'],
  ];
  it('is refused with 422 naming the member, and nothing is stored', async () => {
    const before = await entries();
    for (const [what, path, body, member] of cases) {
      const reply = await demo.post(path, body);
      // Comparing status and body as a pair makes a failure show both. The path in the message
      // reaches into lists: a bad remark on the first line is reported as itemList[0].remarks.
      assert.deepEqual(
        [reply.status, reply.body],
        [422, { message: `${member} must be well-formed Unicode text` }],
        what,
      );
    }
    assert.equal(await entries(), before);
  });

  it('is told apart from a pair of surrogates, which is one character and kept as sent', async () => {
    // The escapes are a high surrogate followed by a low one, together the single character
    // U+1F33E. A check that rejected every surrogate code unit would wrongly refuse it.
    const remarks = 'Rice from the Gelephu depot \ud83c\udf3e';
    const reply = await demo.post(paths.saveReceipt, { ...receipt, remarks });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    // The save returns the new entry's id, which singles it out from the seeded entries in the
    // ledger.
    const saved = (await ledger()).find((entry: { id: number }) => entry.id === reply.body.data.id);
    assert.equal(saved.remarks, remarks);
  });

  it('refuses a body whose bytes are not UTF-8 with 400, rather than storing U+FFFD', async () => {
    const before = await entries();
    // The marker is plain ASCII, one byte per letter, so its byte position can be found and its
    // first letter overwritten without disturbing the JSON around it.
    const json = Buffer.from(JSON.stringify({ ...receipt, remarks: 'RICE' }));
    const at = json.indexOf('RICE');
    // The byte 0xff occurs nowhere in valid UTF-8. A lenient decoder would replace it and the JSON
    // would still parse, so the refusal has to come from decoding strictly.
    json[at] = 0xff;
    // Sent through get because post would turn a Buffer into its JSON form and lose the raw byte.
    const reply = await demo.get(paths.saveReceipt, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: json,
    });
    assert.deepEqual(
      [reply.status, reply.body],
      [400, { message: 'Request body must be UTF-8 text' }],
    );
    assert.equal(await entries(), before);
  });
});

describe('unexpected failures', () => {
  it('answer 500 JSON and are logged without ending the process', async (t) => {
    const demo = startDemo();
    // Keeps the expected error out of the test output and counts the calls. The mock belongs to
    // this test's context and is undone when the test ends.
    const logged = t.mock.method(console, 'error', () => {});
    try {
      // With the database closed, the route's query throws, which stands for any unforeseen
      // failure. The reply must be the generic message, without the database error's text.
      // Disposing later is fine because it closes only an open database.
      demo.close();
      const reply = await demo.get(paths.reasons);
      assert.equal(reply.status, 500);
      assert.deepEqual(reply.body, { message: 'Internal server error' });
      assert.equal(logged.mock.callCount() > 0, true);
    } finally {
      demo.dispose();
    }
  });
});

describe('settings', () => {
  it('reads HOST, PORT, DB_FILE and DEMO_PASSWORD with their defaults', () => {
    // The environment is passed in as an object, so the real one plays no part. The comparison is
    // deep and complete: a new setting has to be added here along with its default.
    assert.deepEqual(readSettings({}), {
      host: '127.0.0.1',
      port: 4000,
      dbFile: DEFAULT_DB_FILE,
      demoPassword: PASSWORD,
      allowedOrigins: ['http://127.0.0.1:8081', 'http://localhost:8081'],
      allowedHosts: ['127.0.0.1', 'localhost', '[::1]'],
      connections: {
        headersTimeoutMs: 10_000,
        requestTimeoutMs: 30_000,
        keepAliveTimeoutMs: 5_000,
        maxConnections: 500,
      },
    });
    assert.equal(DEFAULT_DB_FILE, join(PACKAGE_DIR, 'data', 'school.sqlite'));
    // The host list is taken out because it includes this machine's own addresses and so differs
    // between machines; the rest can be compared whole. The inputs carry stray spaces, a trailing
    // slash and capitals to show that these are normalised.
    const { allowedHosts, ...set } = readSettings({
      HOST: '0.0.0.0',
      PORT: '4711',
      DB_FILE: 'tmp/e2e.sqlite',
      DEMO_PASSWORD: 'Haa-2026',
      ALLOWED_ORIGINS: ' http://192.168.1.20:8081/, https://staff.dolvek.edu.bt ',
      ALLOWED_HOSTS: ' Staff.Dolvek.edu.bt, 192.168.1.20 ',
      HEADERS_TIMEOUT_MS: '200',
      REQUEST_TIMEOUT_MS: '400',
      KEEP_ALIVE_TIMEOUT_MS: '300',
      MAX_CONNECTIONS: '3',
    });
    assert.deepEqual(set, {
      host: '0.0.0.0',
      port: 4711,
      dbFile: resolve(process.cwd(), 'tmp/e2e.sqlite'),
      demoPassword: 'Haa-2026',
      allowedOrigins: ['http://192.168.1.20:8081', 'https://staff.dolvek.edu.bt'],
      connections: {
        headersTimeoutMs: 200,
        requestTimeoutMs: 400,
        keepAliveTimeoutMs: 300,
        maxConnections: 3,
      },
    });
    // Listening on every interface, it answers to each interface's own address as well.
    const everyInterface = Object.values(networkInterfaces())
      .flat()
      .filter((info) => info?.family === 'IPv4')
      .map((info) => info!.address);
    for (const host of [
      '127.0.0.1',
      'localhost',
      '[::1]',
      'staff.dolvek.edu.bt',
      '192.168.1.20',
      ...everyInterface,
    ])
      assert.ok(allowedHosts.includes(host), host);
    // The IPv6 loopback address is already in the list in its bracketed form, so naming it as HOST
    // must not add a second entry.
    assert.deepEqual(readSettings({ HOST: '::1' }).allowedHosts, [
      '127.0.0.1',
      'localhost',
      '[::1]',
    ]);
    assert.ok(readSettings({ HOST: 'dolvek.local' }).allowedHosts.includes('dolvek.local'));
  });

  // Each bad value follows a good one, so a single bad entry must fail the whole list and not be
  // skipped. An entry is a bare name: no scheme, port, path, user or wildcard.
  for (const hosts of ['*', 'http://school.example', 'school.example:4000', 'a b', 'x/y', 'u@h']) {
    it(`refuses ALLOWED_HOSTS=${JSON.stringify(hosts)}`, () => {
      assert.throws(() => readSettings({ ALLOWED_HOSTS: `localhost,${hosts}` }), /ALLOWED_HOSTS/);
    });
  }

  // The last value is a proper number, but the headers timeout stays at its default of 10,000 ms,
  // so a whole request would be given less time, 5,000 ms, than its headers alone.
  for (const [name, value] of [
    ['HEADERS_TIMEOUT_MS', '0'],
    ['REQUEST_TIMEOUT_MS', '1.5'],
    ['KEEP_ALIVE_TIMEOUT_MS', '-1'],
    ['MAX_CONNECTIONS', 'many'],
    ['REQUEST_TIMEOUT_MS', '5000'],
  ] as const) {
    it(`refuses ${name}=${JSON.stringify(value)}`, () => {
      // The error must name the offending variable, so whoever starts the server knows which one
      // to correct.
      assert.throws(() => readSettings({ [name]: value }), new RegExp(name));
    });
  }

  // An entry has to look exactly like the Origin header a browser sends. Browsers omit a scheme's
  // default port, so an http origin written with port 80 could not match any request.
  for (const origins of [
    '*',
    '127.0.0.1:8081',
    'http://127.0.0.1:8081/app',
    'ftp://127.0.0.1',
    'http://localhost:80',
    'null',
  ]) {
    it(`refuses ALLOWED_ORIGINS=${JSON.stringify(origins)}`, () => {
      assert.throws(
        () => readSettings({ ALLOWED_ORIGINS: `http://localhost:8081,${origins}` }),
        /ALLOWED_ORIGINS/,
      );
    });
  }

  // 65536 is one above the highest port. An empty value is refused too and does not fall back to
  // the default, which applies when PORT is absent.
  for (const port of ['http', '-1', '65536', '4000.5', '']) {
    it(`refuses PORT=${JSON.stringify(port)}`, () => {
      assert.throws(() => readSettings({ PORT: port }), /PORT/);
    });
  }
});

describe('the server process', () => {
  it('starts from any folder on the given port and database, seeded with the given password', async (t) => {
    // This demo supplies just a temporary folder, removed at the end; the child creates its own
    // database in a subfolder of it.
    const demo = startDemo();
    demo.close();
    // Port 0 lets the system pick a free port, so parallel runs do not collide. DB_FILE is
    // relative and must resolve against the child's working directory. Standard output is piped
    // because the chosen port is read from it, while errors go straight to the test's own output.
    const child = spawn(TSX, [join(PACKAGE_DIR, 'src', 'main.ts')], {
      cwd: demo.dir,
      env: {
        ...process.env,
        PORT: '0',
        DB_FILE: 'e2e/school.sqlite',
        DEMO_PASSWORD: 'Gasa-Tsachu',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Registered right after the spawn, so the child is stopped even when a later assertion fails,
    // and before its folder is removed.
    t.after(() => {
      child.kill();
      demo.dispose();
    });
    const lines = createInterface({ input: child.stdout });
    let url: string | undefined;
    // Ends at the first line that matches, or when the child closes its output. A child that dies
    // at startup therefore leaves url undefined and fails the next assertion instead of hanging.
    // The wording printed by the server is part of this contract.
    for await (const line of lines) {
      url = /^demo server listening on (http:\/\/127\.0\.0\.1:\d+)$/.exec(line)?.[1];
      if (url) break;
    }
    assert.ok(url, 'the server printed where it listens');
    assert.ok(existsSync(join(demo.dir, 'e2e', 'school.sqlite')));

    const reasons = await fetch(`${url}${paths.reasons}`);
    assert.equal(reasons.status, 200);
    assert.ok(((await reasons.json()) as { data: unknown[] }).data.length > 0);
    const login = await fetch(`${url}${paths.login}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: TEACHER.email, password: 'Gasa-Tsachu' }),
    });
    assert.equal(login.status, 200);

    // Outside the tests the logins are hashed at the full cost.
    const db = new Database(join(demo.dir, 'e2e', 'school.sqlite'), { readonly: true });
    try {
      // The lowered cost set by the helpers applies to the test process alone; the child is a
      // separate process, so its hashes must record HASH_COST.
      const hashes = db.prepare('SELECT password_hash FROM app_user').pluck().all() as string[];
      assert.equal(hashes.length, 4);
      for (const hash of hashes)
        assert.match(hash, new RegExp(`^scrypt\\$${HASH_COST}\\$8\\$1\\$`));
    } finally {
      db.close();
    }
  });

  it('adds an area that an older database file lacks, keeping what the file holds', async () => {
    const demo = startDemo();
    try {
      // Makes the file look like one created before attendance existed. Opening it again has to
      // create these tables and fill the absence reasons.
      demo.db.exec('DROP TABLE attendance_mark; DROP TABLE attendance; DROP TABLE absence_reason;');
      // A name changed after seeding serves as a marker: if reopening seeded the staff again, the
      // change would be lost.
      demo.db.prepare("UPDATE staff SET name = 'Sonam T.' WHERE id = ?").run(TEACHER.staffId);
      demo.close();
      const reopened = createApp(demo.dbFile);
      try {
        const reasons = await reopened.app.request(paths.reasons);
        assert.ok(((await reasons.json()) as { data: unknown[] }).data.length > 0);
        assert.equal(
          reopened.db.prepare('SELECT name FROM staff WHERE id = ?').pluck().get(TEACHER.staffId),
          'Sonam T.',
        );
      } finally {
        // The second connection is closed before the outer finally deletes the folder that holds
        // its file.
        reopened.close();
      }
    } finally {
      demo.dispose();
    }
  });

  it('reset throws away saved registers and seeds afresh', () => {
    const demo = startDemo();
    try {
      // Emptying both tables first means that any attendance found after the reset must have come
      // from new seeding, not from the old file.
      demo.db.prepare('DELETE FROM attendance_mark').run();
      demo.db.prepare('DELETE FROM attendance').run();
      demo.close();
      // Blocks until the script has finished, so the file is complete when it is reopened. The
      // demo's own connection is closed beforehand so that it does not hold the file during the
      // reset.
      const run = spawnSync(TSX, [join(PACKAGE_DIR, 'src', 'reset.ts')], {
        env: { ...process.env, DB_FILE: demo.dbFile },
        encoding: 'utf8',
      });
      assert.equal(run.status, 0, run.stderr);
      const reopened = createApp(demo.dbFile);
      try {
        const count = reopened.db
          .prepare('SELECT COUNT(*) FROM attendance WHERE user_id = ? AND org_id = ?')
          .pluck()
          .get(TEACHER.staffId, ORG);
        assert.ok((count as number) > 0);
        // The script runs without the fixed SEED_DAY of the tests, so sections are expected under
        // the current calendar year and not under YEAR.
        const sections = reopened.db
          .prepare('SELECT COUNT(*) FROM org_section WHERE academic_year = ?')
          .pluck()
          .get(new Date().getFullYear());
        assert.ok((sections as number) > 0);
      } finally {
        reopened.close();
      }
    } finally {
      demo.dispose();
    }
  });
});
