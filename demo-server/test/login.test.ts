/*
 * Tests the demo server's login route, the scrypt hashes behind it and the throttle on failed
 * logins. The first suite shares one seeded server for its whole run and posts through the
 * helpers, while the hash suite calls the password functions directly and needs no server. The
 * throttle suite starts a new server in each test, with a clock kept in a variable, so that
 * minutes pass by adding to a number. Its counts come from `LOGIN_LIMITS` and follow a change of
 * the limits, except in the one test that writes five out.
 */
import assert from 'node:assert/strict';
import { scryptSync } from 'node:crypto';
import { after, afterEach, before, describe, it } from 'node:test';
import { HASH_COST, hashPassword, verifyPassword } from '../src/passwords.ts';
import { LOGIN_LIMITS } from '../src/throttle.ts';
import {
  BOTH,
  MESS,
  NOROLE,
  ORG,
  PASSWORD,
  TEACHER,
  TEST_HASH_COST,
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
    // Roles are compared as a list, so their order counts: the member with both must get Teacher
    // first. Role ids are only checked to be integers, since nothing here depends on their values.
    // The token pattern asks for 64 hex digits, which is 32 bytes.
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

      // The staff id is taken from the reply, as a client would take it, so this fails if login
      // hands out an id that the profile route resolves to someone else.
      const profile = await demo.get(paths.profile(reply.body.user.staff_id));
      assert.equal(profile.body.data.name, name);
    });
  }

  it('hands out a different token each time', async () => {
    const first = await demo.post(paths.login, { email: TEACHER.email, password: PASSWORD });
    const second = await demo.post(paths.login, { email: TEACHER.email, password: PASSWORD });
    assert.notEqual(first.body.access_token, second.body.access_token);
  });

  // Every row must get the same status and the same body, so that a reply does not tell a wrong
  // password from an email that has no login. The rows with other case or added spaces show that
  // neither field is trimmed or folded before it is compared.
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

  // A string in the second place is sent as the raw body, which is how broken JSON can be posted
  // at all; an object is sent as JSON.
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
      // Only the type of the message is checked here; the next test pins the wording.
      assert.equal(typeof reply.body.message, 'string');
    });
  }

  it('says what is wrong with a malformed login without saying which member', async () => {
    // The rows also pin the order of the checks. A numeric email with an empty password is told
    // about text, so type comes before emptiness; an empty email with 300 characters of password
    // is told that both are required, so emptiness comes before length. A password of 257
    // characters is already too long.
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
    // `pluck` reduces each row to its one column, which gives a flat list of strings. The four
    // expected are the four members in `logins`.
    const hashes = demo.db.prepare('SELECT password_hash FROM app_user').pluck().all() as string[];
    assert.equal(hashes.length, 4);
    // All four share one password, so two equal hashes could only come from a shared salt.
    assert.equal(new Set(hashes).size, 4, 'each login has its own salt');
    for (const hash of hashes) {
      assert.ok(!hash.includes(PASSWORD));
      assert.match(hash, /^scrypt\$/);
      assert.ok(await verifyPassword(PASSWORD, hash));
      assert.ok(!(await verifyPassword('dolvek2025', hash)));
    }
  });
});

describe('password hashes', () => {
  // A fixed salt of 16 bytes lets the tests build stored hashes by hand, in the same layout that
  // `hashPassword` writes.
  const salt = Buffer.from('00112233445566778899aabbccddeeff', 'hex');
  // As the server stored them before its cost was raised.
  const older = `scrypt$16384$8$1$${salt.toString('hex')}$${scryptSync(PASSWORD, salt, 64, { N: 16384, r: 8, p: 1 }).toString('hex')}`;

  // The cost, block size and parallelism stand in the stored string, and verifying has to use
  // those rather than the current ones. The pattern's 32 hex digits are a 16-byte salt and its 128
  // are a 64-byte key.
  it('name the parameters they were made with, so a hash of an older cost still verifies', async () => {
    const made = hashPassword(PASSWORD);
    assert.match(
      made,
      new RegExp(`^scrypt\\$${TEST_HASH_COST}\\$8\\$1\\$[0-9a-f]{32}\\$[0-9a-f]{128}$`),
    );
    for (const stored of [made, older]) {
      assert.equal(await verifyPassword(PASSWORD, stored), true);
      assert.equal(await verifyPassword('dolvek2025', stored), false);
    }
  });

  it('verify at the full cost, past the memory Node allows scrypt by default', async () => {
    // Scrypt needs about 128 * N * r bytes: 128 * 131072 * 8 is 128 MiB, above Node's default
    // limit of 32 MiB, so without `maxmem` this call would throw. The limit given is twice the
    // need, 256 MiB.
    const full = `scrypt$${HASH_COST}$8$1$${salt.toString('hex')}$${scryptSync(PASSWORD, salt, 64, { N: HASH_COST, r: 8, p: 1, maxmem: 256 * HASH_COST * 8 }).toString('hex')}`;
    assert.equal(await verifyPassword(PASSWORD, full), true);
    // Written out so that a change to the full cost has to be made here as well.
    assert.equal(HASH_COST, 2 ** 17);
  });

  it('refuse a stored hash whose parameters are damaged or out of bounds, without running them', async () => {
    // The split gives six parts: the scheme, N, r, p, salt and key. The first two are skipped
    // because each case below supplies its own N.
    const [, , r, p, saltHex, hashHex] = older.split('$');
    // Each case spoils one parameter and keeps the rest good, so the refusal can only be due to
    // that one. 16383 is not a power of two, which scrypt requires. 2 ** 24 is one, but with r at
    // 8 it would take 16 GiB, and r at 1024 would take 2 GiB with N at 16384. The answer must be
    // false, not a rejected promise.
    for (const [n, rr, pp] of [
      ['16383', r, p],
      [String(2 ** 24), r, p],
      ['0', r, p],
      ['16384', '0', p],
      ['16384', '1024', p],
      ['16384', r, '64'],
      ['x', r, p],
    ]) {
      const stored = ['scrypt', n, rr, pp, saltHex, hashHex].join('$');
      assert.equal(await verifyPassword(PASSWORD, stored), false, stored.slice(0, 30));
    }
  });
});

describe('seeding with another demo password', () => {
  it('lets the demo logins in with that password only', async () => {
    const demo = startDemo({ demoPassword: 'Punakha-Dzong-1637' });
    // This test has its own server because the password is fixed at seeding; `finally` disposes of
    // it even when an assertion fails.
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
  // Milliseconds, as `Date.now` gives them. The server reads it through a closure on each call, so
  // assigning to it moves the server's time at once.
  let clock: number;
  const WRONG = 'not-the-password';
  const { perPair, perAccount, perAddress, perAddressOutright, windowMs } = LOGIN_LIMITS;

  afterEach(() => demo.dispose());
  // Each test calls this first. It gives a server with no failures recorded, and `afterEach`
  // disposes of that server, so limits reached in one test do not carry into the next.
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
    // The third argument becomes Hono's `env` for the request, which lets each call appear to come
    // from an address of its choice without opening a socket.
    const res = await demo.app.request(paths.login, init, {
      incoming: { socket: { remoteAddress: address } },
    });
    return {
      status: res.status,
      retryAfter: res.headers.get('Retry-After'),
      body: (await res.json()) as { message?: string },
    };
  }

  // Runs one attempt after another and expects 401 from each, so a lock that sets in too early
  // fails here, and the caller knows exactly how many failures were counted.
  async function fail(times: number, email = TEACHER.email, address = '10.0.0.1'): Promise<void> {
    for (let i = 0; i < times; i += 1)
      assert.equal((await login(email, WRONG, address)).status, 401);
  }

  it('locks an account on one address after its allowance of failures, right password included, and names a retry time', async () => {
    start();
    await fail(perPair);
    // The right password gets the same 429 as the wrong one, so a guesser cannot learn from a
    // locked account that a guess was correct.
    for (const password of [WRONG, PASSWORD]) {
      const refused = await login(TEACHER.email, password);
      assert.equal(refused.status, 429);
      assert.equal(refused.retryAfter, String(windowMs / 1000));
      assert.match(refused.body.message ?? '', /Too many failed logins; try again in 15 minutes/);
    }
    // With a window of 15 minutes the wait is 900 seconds at first and 840 a minute later. The
    // refused attempts in between have not started it afresh.
    clock += 60_000;
    assert.equal((await login(TEACHER.email, PASSWORD)).retryAfter, String(windowMs / 1000 - 60));
    assert.equal(
      (await login(TEACHER.email, PASSWORD, '10.0.0.2')).status,
      200,
      'the owner on an address that has not failed logs in',
    );
  });

  // The allowance staff are told of, written out rather than read from the limits it guards.
  it('checks a fifth wrong password from one address and locks the account after it', async () => {
    start();
    await fail(4);
    // The fifth wrong password is still checked and answered with 401, because the lock counts
    // only failures already made. It is the sixth attempt that meets 429.
    assert.equal((await login(TEACHER.email, WRONG)).status, 401, 'four failures lock nothing');
    assert.equal((await login(TEACHER.email, PASSWORD)).status, 429, 'five failures lock it');
  });

  it('leaves other accounts, from the same address too, free to log in', async () => {
    start();
    // The address now has a full set of failures, all on the teacher. The other two accounts must
    // be judged by their own failures from it: none for the first, one for the second.
    await fail(perPair);
    assert.equal((await login(MESS.email, PASSWORD)).status, 200);
    await fail(1, BOTH.email);
    assert.equal((await login(BOTH.email, PASSWORD)).status, 200);
  });

  it('lets the account in again once its oldest failure leaves the window', async () => {
    start();
    // The window slides. One failure falls at time 0 and the rest at half a window. At one
    // millisecond short of the full window all of them still count; at the full window the first
    // drops out and leaves one fewer than the allowance. The attempt refused in between must not
    // count as a failure, or the account would still be locked.
    await fail(1);
    clock += windowMs / 2;
    await fail(perPair - 1);
    clock += windowMs / 2 - 1;
    assert.equal((await login(TEACHER.email, PASSWORD)).status, 429);
    clock += 1;
    assert.equal((await login(TEACHER.email, PASSWORD)).status, 200);
  });

  it("forgets an account's failures at its next successful login", async () => {
    start();
    // With an allowance of five, this makes four failures, a login, then four more without moving
    // the clock. Were the first four kept, the total of eight would lock the account before the
    // last login.
    await fail(perPair - 1);
    assert.equal((await login(TEACHER.email, PASSWORD)).status, 200);
    await fail(perPair - 1);
    assert.equal((await login(TEACHER.email, PASSWORD)).status, 200);
  });

  it('closes an address that fails across many accounts to each account it tried, not to the others', async () => {
    start();
    // One failure on each of `perAddress` different accounts. None comes near the allowance of a
    // single account, so the 429 for `guess0` below can only come from the total for the address.
    const guesses = Array.from({ length: perAddress }, (_, i) =>
      login(`guess${i}@dolvek.edu.bt`, WRONG, '10.0.0.9'),
    );
    assert.deepEqual(new Set((await Promise.all(guesses)).map((r) => r.status)), new Set([401]));
    const refused = await login('guess0@dolvek.edu.bt', WRONG, '10.0.0.9');
    assert.equal(refused.status, 429);
    assert.ok(Number(refused.retryAfter) > 0);
    assert.equal(
      (await login(TEACHER.email, PASSWORD, '10.0.0.9')).status,
      200,
      'a teacher behind the same router who has not mistyped logs in',
    );
    assert.equal((await login('guess0@dolvek.edu.bt', WRONG, '10.0.0.10')).status, 401);
    assert.equal(
      (await login('guess0@dolvek.edu.bt', WRONG, '::ffff:10.0.0.9')).status,
      429,
      'an IPv4 peer seen over IPv6 is the same address',
    );
    // One more guess at an account it has not tried, then that account is closed to it too.
    assert.equal((await login(MESS.email, WRONG, '10.0.0.9')).status, 401);
    assert.equal((await login(MESS.email, PASSWORD, '10.0.0.9')).status, 429);
    assert.equal((await login(MESS.email, PASSWORD, '10.0.0.10')).status, 200);
  });

  it('shuts an account to every address that has failed on it once it is guessed at from many, not to its owner', async () => {
    start();
    // Each attacking address stays under the allowance of one account from one address.
    const attackers = Array.from({ length: perAccount / (perPair - 1) }, (_, i) => `10.0.1.${i}`);
    // The failures add up to `perAccount` only if that divides evenly by `perPair - 1`.
    // `Array.from` drops a fraction from the length, so other limits would leave the total short
    // and the account open.
    for (const address of attackers) await fail(perPair - 1, TEACHER.email, address);
    for (const address of attackers)
      assert.equal((await login(TEACHER.email, PASSWORD, address)).status, 429, address);
    // An address with no failures on this account gets in even though the account is over its
    // total, so guessing from elsewhere cannot lock the owner out.
    assert.equal((await login(TEACHER.email, PASSWORD, '10.0.2.1')).status, 200);
    assert.equal(
      (await login(TEACHER.email, PASSWORD, attackers[0])).status,
      429,
      "the owner's login clears its own failures only",
    );
  });

  it('refuses an address outright past its ceiling of failures', async () => {
    start();
    // Every guess names a new account, so the rule that closes accounts already tried does not
    // come into play and only the ceiling is tested. The ceiling has to be a multiple of 50:
    // otherwise the last batch would run past it and meet 429 where 401 is expected.
    for (let batch = 0; batch < perAddressOutright; batch += 50) {
      const guesses = Array.from({ length: 50 }, (_, i) =>
        login(`guess${batch + i}@dolvek.edu.bt`, WRONG, '10.0.0.7'),
      );
      assert.deepEqual(new Set((await Promise.all(guesses)).map((r) => r.status)), new Set([401]));
    }
    assert.equal((await login(TEACHER.email, PASSWORD, '10.0.0.7')).status, 429);
    assert.equal((await login(TEACHER.email, PASSWORD, '10.0.0.8')).status, 200);
  });

  it('counts a burst of parallel guesses exactly, and makes parallel right passwords wait rather than fail', async () => {
    start();
    // With an allowance of five, 20 guesses at once must give exactly five 401s and fifteen 429s.
    // If failures were counted only after the slow hash, without regard to attempts under way,
    // more than five guesses would be checked.
    const burst = await Promise.all(
      Array.from({ length: 4 * perPair }, () => login(TEACHER.email, WRONG)),
    );
    const statuses = burst.map((r) => r.status);
    assert.equal(statuses.filter((s) => s === 401).length, perPair);
    assert.equal(statuses.filter((s) => s === 429).length, 3 * perPair);

    // Uses another account, as the teacher's is locked by now. More attempts than the allowance
    // are in flight together, and all must end in 200, so an unfinished attempt may delay the
    // others but not refuse them.
    const logins = await Promise.all(
      Array.from({ length: 4 * perPair }, () => login(BOTH.email, PASSWORD)),
    );
    assert.deepEqual(new Set(logins.map((r) => r.status)), new Set([200]));
  });
});
