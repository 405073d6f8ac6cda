/*
 * Checks that redact drops the secret keys at any depth without touching its input, and that
 * devLog passes each value through it before writing to the console.
 */
import { devLog, redact } from './devLog';

describe('developer log', () => {
  it('leaves out passwords and access tokens at any depth, and nothing else', () => {
    const value = {
      access_token: 'secret-1',
      user: { name: 'Sonam', password: 'p', nested: [{ access_token: 'secret-2', keep: 1 }] },
      status: 'ok',
    };
    expect(redact(value)).toEqual({
      user: { name: 'Sonam', nested: [{ keep: 1 }] },
      status: 'ok',
    });
    expect(value.access_token).toBe('secret-1');
  });

  it('writes the label, then the value without secrets', () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
    devLog('Login data:', { access_token: 't', user: {} });
    devLog('Error during login:', new Error('Network request failed'));
    expect(spy.mock.calls).toEqual([
      ['Login data:', { user: {} }],
      ['Error during login:', 'Network request failed'],
    ]);
    // The quotes matter: a bare t also occurs in labels such as "Login data:", so the search is
    // for the token as a quoted JSON value.
    expect(JSON.stringify(spy.mock.calls)).not.toContain('"t"');
    spy.mockRestore();
  });
});
