import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { createApp } from '../src/app.ts';
import { DEFAULT_DB_FILE, readSettings } from '../src/settings.ts';
import { ORG, PASSWORD, TEACHER, paths, startDemo, type Demo } from './helpers.ts';

const PACKAGE_DIR = fileURLToPath(new URL('..', import.meta.url));
const TSX = join(PACKAGE_DIR, 'node_modules', '.bin', 'tsx');

describe('HTTP behaviour shared by every route', () => {
  let demo: Demo;
  before(() => {
    demo = startDemo();
  });
  after(() => demo.dispose());

  it('answers unknown routes and wrong methods with a JSON 404', async () => {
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
    assert.equal(
      (await demo.post(paths.login, { email: TEACHER.email, password: PASSWORD })).status,
      200,
    );
  });

  it('refuses an oversized body with 413 before reading it', async () => {
    const reply = await demo.post(
      paths.saveAttendance,
      JSON.stringify({ action: 'add', data: 'x'.repeat(300 * 1024) }),
    );
    assert.equal(reply.status, 413);
    assert.equal(typeof reply.body.message, 'string');
  });

  it('takes JSON bodies only when they are sent as application/json', async () => {
    const body = JSON.stringify({ email: TEACHER.email, password: PASSWORD });
    for (const type of [
      undefined,
      'text/plain',
      'application/x-www-form-urlencoded',
      'application/jsonp',
    ]) {
      const headers: Record<string, string> = type ? { 'Content-Type': type } : {};
      const reply = await demo.get(paths.login, { method: 'POST', headers, body });
      assert.equal(reply.status, 415, String(type));
      assert.equal(typeof reply.body.message, 'string');
    }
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

  const preflight = (origin: string, path: string = paths.saveAttendance) =>
    demo.get(path, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
  const ALLOWED = ['http://127.0.0.1:8081', 'http://localhost:8081'];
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
      assert.deepEqual(reply.headers.get('access-control-allow-methods')?.split(/, */).sort(), [
        'GET',
        'POST',
      ]);
      assert.equal(
        reply.headers.get('access-control-allow-headers')?.toLowerCase(),
        'content-type',
      );
      assert.ok(Number(reply.headers.get('access-control-max-age')) >= 600);
      assert.equal(reply.headers.get('access-control-allow-credentials'), null);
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
    it(`refuses a preflight from ${origin} and gives its page nothing to read`, async () => {
      const refused = await preflight(origin);
      assert.equal(refused.status, 403);
      assert.equal(typeof refused.body.message, 'string');
      assert.equal(refused.headers.get('access-control-allow-origin'), null);
      assert.equal(refused.headers.get('access-control-allow-methods'), null);
      for (const [path, status] of REPLIES) {
        const reply = await demo.get(path, { headers: { Origin: origin } });
        assert.equal(reply.status, status, path);
        assert.equal(reply.headers.get('access-control-allow-origin'), null, path);
      }
    });
  }

  it('serves requests without an Origin, as native apps send them, with no CORS headers', async () => {
    const login = await demo.post(paths.login, { email: TEACHER.email, password: PASSWORD });
    assert.equal(login.status, 200);
    assert.equal(login.headers.get('access-control-allow-origin'), null);
    assert.equal((await demo.get(paths.reasons, { method: 'OPTIONS' })).status, 404);
  });

  it('treats an OPTIONS that asks about no method as an ordinary request, not a preflight', async () => {
    for (const [origin, allowOrigin] of [
      [ALLOWED[0]!, ALLOWED[0]!],
      [REFUSED[0]!, null],
    ] as const) {
      const reply = await demo.get(paths.reasons, {
        method: 'OPTIONS',
        headers: { Origin: origin },
      });
      assert.equal(reply.status, 404, origin);
      assert.equal(reply.headers.get('access-control-allow-origin'), allowOrigin, origin);
      assert.equal(reply.headers.get('access-control-allow-methods'), null, origin);
      assert.match(reply.headers.get('vary') ?? '', /Origin/, origin);
    }
  });

  it('allows exactly the origins it is given', async () => {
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

describe('unexpected failures', () => {
  it('answer 500 JSON and are logged without ending the process', async (t) => {
    const demo = startDemo();
    const logged = t.mock.method(console, 'error', () => {});
    try {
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
    assert.deepEqual(readSettings({}), {
      host: '127.0.0.1',
      port: 4000,
      dbFile: DEFAULT_DB_FILE,
      demoPassword: PASSWORD,
      allowedOrigins: ['http://127.0.0.1:8081', 'http://localhost:8081'],
    });
    assert.equal(DEFAULT_DB_FILE, join(PACKAGE_DIR, 'data', 'school.sqlite'));
    const set = readSettings({
      HOST: '0.0.0.0',
      PORT: '4711',
      DB_FILE: 'tmp/e2e.sqlite',
      DEMO_PASSWORD: 'Haa-2026',
      ALLOWED_ORIGINS: ' http://192.168.1.20:8081/, https://staff.dolvek.edu.bt ',
    });
    assert.deepEqual(set, {
      host: '0.0.0.0',
      port: 4711,
      dbFile: resolve(process.cwd(), 'tmp/e2e.sqlite'),
      demoPassword: 'Haa-2026',
      allowedOrigins: ['http://192.168.1.20:8081', 'https://staff.dolvek.edu.bt'],
    });
  });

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

  for (const port of ['http', '-1', '65536', '4000.5', '']) {
    it(`refuses PORT=${JSON.stringify(port)}`, () => {
      assert.throws(() => readSettings({ PORT: port }), /PORT/);
    });
  }
});

describe('the server process', () => {
  it('starts from any folder on the given port and database, seeded with the given password', async (t) => {
    const demo = startDemo();
    demo.close();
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
    t.after(() => {
      child.kill();
      demo.dispose();
    });
    const lines = createInterface({ input: child.stdout });
    let url: string | undefined;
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
  });

  it('adds an area that an older database file lacks, keeping what the file holds', async () => {
    const demo = startDemo();
    try {
      demo.db.exec('DROP TABLE attendance_mark; DROP TABLE attendance; DROP TABLE absence_reason;');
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
        reopened.close();
      }
    } finally {
      demo.dispose();
    }
  });

  it('reset throws away saved registers and seeds afresh', () => {
    const demo = startDemo();
    try {
      demo.db.prepare('DELETE FROM attendance_mark').run();
      demo.db.prepare('DELETE FROM attendance').run();
      demo.close();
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
