/*
 * Checks which origins are told that they may read the Retry-After header of a throttled login.
 * The test first uses up the login allowance, then compares the refusal sent to the web app's
 * origin with those sent to no origin and to a foreign one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { LOGIN_LIMITS } from '../src/throttle.ts';
import { paths, startDemo, type Demo } from './helpers.ts';

// A page on another origin reads only the safelisted reply headers unless the server names more.
describe('reply headers the web app may read', () => {
  let demo: Demo;
  before(() => {
    demo = startDemo();
  });
  after(() => demo.dispose());

  // Without an origin the header is left out altogether, as a native client would do. The fixed
  // email and remote address make the calls count against the same limit.
  async function login(origin?: string): Promise<Response> {
    return demo.app.request(
      paths.login,
      {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(origin === undefined ? {} : { Origin: origin }),
        },
        body: JSON.stringify({ email: 'nobody@dolvek.edu.bt', password: 'wrong' }),
      },
      { incoming: { socket: { remoteAddress: '10.0.0.1' } } },
    );
  }

  it("lets the web app's origin read a refused login's Retry-After, and no other origin", async () => {
    // These attempts spend the allowance, so the next login is the first to get 429.
    for (let i = 0; i < LOGIN_LIMITS.perPair; i += 1) await (await login()).text();
    const refused = await login('http://127.0.0.1:8081');
    assert.equal(refused.status, 429);
    assert.match(refused.headers.get('Retry-After') ?? '', /^\d+$/);
    const exposed = (refused.headers.get('Access-Control-Expose-Headers') ?? '').split(/,\s*/);
    assert.ok(exposed.map((name) => name.toLowerCase()).includes('retry-after'), String(exposed));

    const native = await login();
    assert.equal(native.status, 429);
    assert.equal(native.headers.get('Access-Control-Expose-Headers'), null);
    const foreign = await login('http://evil.example');
    assert.equal(foreign.headers.get('Access-Control-Expose-Headers'), null);
  });
});
