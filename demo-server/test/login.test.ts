import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { verifyPassword } from "../src/passwords.ts";
import { BOTH, MESS, NOROLE, ORG, PASSWORD, TEACHER, paths, startDemo, type Demo } from "./helpers.ts";

describe("mobile login", () => {
  let demo: Demo;
  before(() => {
    demo = startDemo();
  });
  after(() => demo.dispose());

  const logins = [
    { login: TEACHER, name: "Sonam Tshering", roles: ["Teacher"] },
    { login: MESS, name: "Pema Wangmo", roles: ["Mess Incharge"] },
    { login: BOTH, name: "Kinley Wangchuk", roles: ["Teacher", "Mess Incharge"] },
    { login: NOROLE, name: "Dechen Choden", roles: [] },
  ];

  for (const { login, name, roles } of logins) {
    it(`signs in ${login.email} with its staff record and roles`, async () => {
      const reply = await demo.post(paths.login, { email: login.email, password: PASSWORD });
      assert.equal(reply.status, 200);
      assert.match(reply.body.access_token, /^[0-9a-f]{64}$/);
      assert.equal(reply.body.token_type, "Bearer");
      assert.equal(reply.body.status, "success");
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

  it("hands out a different token each time", async () => {
    const first = await demo.post(paths.login, { email: TEACHER.email, password: PASSWORD });
    const second = await demo.post(paths.login, { email: TEACHER.email, password: PASSWORD });
    assert.notEqual(first.body.access_token, second.body.access_token);
  });

  const refused = [
    { why: "wrong password", email: TEACHER.email, password: "dolvek2025" },
    { why: "password with a trailing space", email: TEACHER.email, password: `${PASSWORD} ` },
    { why: "unknown email", email: "nobody@dolvek.edu.bt", password: PASSWORD },
    { why: "staff member without a login", email: "ugyen.tenzin@dolvek.edu.bt", password: PASSWORD },
    { why: "email in other case", email: "Teacher@dolvek.edu.bt", password: PASSWORD },
    { why: "email with surrounding spaces", email: ` ${TEACHER.email} `, password: PASSWORD },
  ];
  for (const { why, email, password } of refused) {
    it(`refuses a ${why} with 401`, async () => {
      const reply = await demo.post(paths.login, { email, password });
      assert.equal(reply.status, 401);
      assert.deepEqual(reply.body, { message: "Invalid username or password" });
    });
  }

  const malformed: [string, unknown][] = [
    ["no fields", {}],
    ["no password", { email: TEACHER.email }],
    ["no email", { password: PASSWORD }],
    ["numeric email", { email: 2401, password: PASSWORD }],
    ["password as a list", { email: TEACHER.email, password: [PASSWORD] }],
    ["empty strings", { email: "", password: "" }],
    ["oversized password", { email: TEACHER.email, password: "x".repeat(10_000) }],
    ["a JSON list", "[]"],
    ["JSON null", "null"],
    ["broken JSON", '{"email": "teacher@dolvek.edu.bt", "password": '],
  ];
  for (const [why, body] of malformed) {
    it(`answers ${why} with 400`, async () => {
      const reply = await demo.post(paths.login, body);
      assert.equal(reply.status, 400);
      assert.equal(typeof reply.body.message, "string");
    });
  }

  it("keeps only salted scrypt hashes of the password", () => {
    const hashes = demo.db.prepare("SELECT password_hash FROM app_user").pluck().all() as string[];
    assert.equal(hashes.length, 4);
    assert.equal(new Set(hashes).size, 4, "each login has its own salt");
    for (const hash of hashes) {
      assert.ok(!hash.includes(PASSWORD));
      assert.match(hash, /^scrypt\$/);
      assert.ok(verifyPassword(PASSWORD, hash));
      assert.ok(!verifyPassword("dolvek2025", hash));
    }
  });
});

describe("seeding with another demo password", () => {
  it("lets the demo logins in with that password only", async () => {
    const demo = startDemo({ demoPassword: "Punakha-Dzong-1637" });
    try {
      const withOwn = await demo.post(paths.login, { email: BOTH.email, password: "Punakha-Dzong-1637" });
      assert.equal(withOwn.status, 200);
      const withDefault = await demo.post(paths.login, { email: BOTH.email, password: PASSWORD });
      assert.equal(withDefault.status, 401);
    } finally {
      demo.dispose();
    }
  });
});
