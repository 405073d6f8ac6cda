import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { verifyPassword } from '../src/passwords.ts';
import { LOGIN_LIMITS } from '../src/throttle.ts';
import {
  BOTH,
  MESS,
  NOROLE,
  ORG,
  PASSWORD,
  TEACHER,
  paths,
  startDemo,
  type Demo,
} from './helpers.ts';

describe('mobile login', () => {
  let demo: Demo;
  before(() => {
    demo = startDemo();
  });
  after(() => demo.dispose());

  const logins = [
    { login: TEACHER, name: 'Sonam Tshering', roles: ['Teacher'] },
    { login: MESS, name: 'Pema Wangmo', roles: ['Mess Incharge'] },
    { login: BOTH, name: 'Kinley Wangchuk', roles: ['Teacher', 'Mess Incharge'] },
    { login: NOROLE, name: 'Dechen Choden', roles: [] },
  ];

  for (const { login, name, roles } of logins) {
    it(`signs in ${login.email} with its staff record and roles`, async () => {
      const reply = await demo.post(paths.login, { email: login.email, password: PASSWORD });
      assert.equal(reply.status, 200);
      assert.match(reply.body.access_token, /^[0-9a-f]{64}$/);
      assert.equal(reply.body.token_type, 'Bearer');
      assert.equal(reply.body.status, 'success');
      assert.deepEqual(reply.body.user, {
        id: login.userId,
        staff_id: login.staffId,
        org_organization_id: ORG,
        dzon_id: 7,
        name,
        email: login.email,
      });
      assert.deepEqual(
        reply.body.roles.map((r: { roleName: string }) => r.roleName),
        roles,
      );
      for (const role of reply.body.roles) assert.ok(Number.isInteger(role.id));

      const profile = await demo.get(paths.profile(reply.body.user.staff_id));
      assert.equal(profile.body.data.name, name);
    });
  }

  it('hands out a different token each time', async () => {
    const first = await demo.post(paths.login, { email: TEACHER.email, password: PASSWORD });
    const second = await demo.post(paths.login, { email: TEACHER.email, password: PASSWORD });
    assert.notEqual(first.body.access_token, second.body.access_token);
  });

  const refused = [
    { why: 'wrong password', email: TEACHER.email, password: 'dolvek2025' },
    { why: 'password with a trailing space', email: TEACHER.email, password: `${PASSWORD} ` },
    { why: 'unknown email', email: 'nobody@dolvek.edu.bt', password: PASSWORD },
    {
      why: 'staff member without a login',
      email: 'ugyen.tenzin@dolvek.edu.bt',
      password: PASSWORD,
    },
    { why: 'email in other case', email: 'Teacher@dolvek.edu.bt', password: PASSWORD },
    { why: 'email with surrounding spaces', email: ` ${TEACHER.email} `, password: PASSWORD },
  ];
  for (const { why, email, password } of refused) {
    it(`refuses a ${why} with 401`, async () => {
      const reply = await demo.post(paths.login, { email, password });
      assert.equal(reply.status, 401);
      assert.deepEqual(reply.body, { message: 'Invalid username or password' });
    });
  }

  const malformed: [string, unknown][] = [
    ['no fields', {}],
    ['no password', { email: TEACHER.email }],
    ['no email', { password: PASSWORD }],
    ['numeric email', { email: 2401, password: PASSWORD }],
    ['password as a list', { email: TEACHER.email, password: [PASSWORD] }],
    ['empty strings', { email: '', password: '' }],
    ['oversized password', { email: TEACHER.email, password: 'x'.repeat(10_000) }],
    ['a JSON list', '[]'],
    ['JSON null', 'null'],
    ['broken JSON', '{"email": "teacher@dolvek.edu.bt", "password": '],
  ];
  for (const [why, body] of malformed) {
    it(`answers ${why} with 400`, async () => {
      const reply = await demo.post(paths.login, body);
      assert.equal(reply.status, 400);
      assert.equal(typeof reply.body.message, 'string');
    });
  }

  it('says what is wrong with a malformed login without saying which member', async () => {
    const cases: [unknown, string][] = [
      [{ email: 2401, password: '' }, 'email and password must be text'],
      [{ email: TEACHER.email }, 'email and password must be text'],
      [{ email: '', password: 'x'.repeat(300) }, 'email and password are required'],
      [{ email: TEACHER.email, password: 'x'.repeat(257) }, 'email or password is too long'],
      ['[]', 'Request body must be a JSON object'],
      ['{"email": ', 'Request body must be valid JSON'],
    ];
    for (const [body, message] of cases) {
      const reply = await demo.post(paths.login, body);
      assert.deepEqual([reply.status, reply.body], [400, { message }]);
    }
  });

  it('keeps only salted scrypt hashes of the password', async () => {
    const hashes = demo.db.prepare('SELECT password_hash FROM app_user').pluck().all() as string[];
    assert.equal(hashes.length, 4);
    assert.equal(new Set(hashes).size, 4, 'each login has its own salt');
    for (const hash of hashes) {
      assert.ok(!hash.includes(PASSWORD));
      assert.match(hash, /^scrypt\$/);
      assert.ok(await verifyPassword(PASSWORD, hash));
      assert.ok(!(await verifyPassword('dolvek2025', hash)));
    }
  });
});

describe('seeding with another demo password', () => {
  it('lets the demo logins in with that password only', async () => {
    const demo = startDemo({ demoPassword: 'Punakha-Dzong-1637' });
    try {
      const withOwn = await demo.post(paths.login, {
        email: BOTH.email,
        password: 'Punakha-Dzong-1637',
      });
      assert.equal(withOwn.status, 200);
      const withDefault = await demo.post(paths.login, { email: BOTH.email, password: PASSWORD });
      assert.equal(withDefault.status, 401);
    } finally {
      demo.dispose();
    }
  });
});

describe('failed login throttle', () => {
  let demo: Demo;
  let clock: number;
  const WRONG = 'not-the-password';
  const { perAccount, perAddress, windowMs } = LOGIN_LIMITS;

  afterEach(() => demo.dispose());
  function start(): void {
    clock = Date.UTC(2026, 5, 17, 8);
    demo = startDemo({ now: () => clock });
  }

  // As @hono/node-server hands the app its connection; only the peer's address is read.
  async function login(email: string, password: string, address = '10.0.0.1') {
    const init = {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    };
    const res = await demo.app.request(paths.login, init, {
      incoming: { socket: { remoteAddress: address } },
    });
    return {
      status: res.status,
      retryAfter: res.headers.get('Retry-After'),
      body: (await res.json()) as { message?: string },
    };
  }

  async function fail(times: number, email = TEACHER.email, address = '10.0.0.1'): Promise<void> {
    for (let i = 0; i < times; i += 1)
      assert.equal((await login(email, WRONG, address)).status, 401);
  }

  it('locks an account after its allowance of failures, right password included, and names a retry time', async () => {
    start();
    await fail(perAccount);
    for (const password of [WRONG, PASSWORD]) {
      const refused = await login(TEACHER.email, password);
      assert.equal(refused.status, 429);
      assert.equal(refused.retryAfter, String(windowMs / 1000));
      assert.match(refused.body.message ?? '', /Too many failed logins; try again in 15 minutes/);
    }
    clock += 60_000;
    assert.equal(
      (await login(TEACHER.email, PASSWORD, '10.0.0.2')).retryAfter,
      String(windowMs / 1000 - 60),
    );
  });

  it('leaves other accounts, from the same address too, free to log in', async () => {
    start();
    await fail(perAccount);
    assert.equal((await login(MESS.email, PASSWORD)).status, 200);
    await fail(1, BOTH.email);
    assert.equal((await login(BOTH.email, PASSWORD)).status, 200);
  });

  it('lets the account in again once its oldest failure leaves the window', async () => {
    start();
    await fail(1);
    clock += windowMs / 2;
    await fail(perAccount - 1);
    clock += windowMs / 2 - 1;
    assert.equal((await login(TEACHER.email, PASSWORD)).status, 429);
    clock += 1;
    assert.equal((await login(TEACHER.email, PASSWORD)).status, 200);
  });

  it("forgets an account's failures at its next successful login", async () => {
    start();
    await fail(perAccount - 1);
    assert.equal((await login(TEACHER.email, PASSWORD)).status, 200);
    await fail(perAccount - 1);
    assert.equal((await login(TEACHER.email, PASSWORD)).status, 200);
  });

  it('locks an address that fails across many accounts, sparing other addresses', async () => {
    start();
    const guesses = Array.from({ length: perAddress }, (_, i) =>
      login(`guess${i}@dolvek.edu.bt`, WRONG, '10.0.0.9'),
    );
    assert.deepEqual(new Set((await Promise.all(guesses)).map((r) => r.status)), new Set([401]));
    const refused = await login(TEACHER.email, PASSWORD, '10.0.0.9');
    assert.equal(refused.status, 429);
    assert.ok(Number(refused.retryAfter) > 0);
    assert.equal((await login(TEACHER.email, PASSWORD, '10.0.0.10')).status, 200);
    assert.equal(
      (await login(TEACHER.email, PASSWORD, '::ffff:10.0.0.9')).status,
      429,
      'an IPv4 peer seen over IPv6 is the same address',
    );
  });

  it('counts a burst of parallel guesses exactly, and makes parallel right passwords wait rather than fail', async () => {
    start();
    const burst = await Promise.all(
      Array.from({ length: 4 * perAccount }, () => login(TEACHER.email, WRONG)),
    );
    const statuses = burst.map((r) => r.status);
    assert.equal(statuses.filter((s) => s === 401).length, perAccount);
    assert.equal(statuses.filter((s) => s === 429).length, 3 * perAccount);

    const logins = await Promise.all(
      Array.from({ length: 4 * perAccount }, () => login(BOTH.email, PASSWORD)),
    );
    assert.deepEqual(new Set(logins.map((r) => r.status)), new Set([200]));
  });
});
