/*
 * Checks which environment values `readSettings` refuses, in what words and in what order. Each
 * environment is passed in as a plain object, so `process.env` stays untouched and nothing has to
 * be restored.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { readSettings } from '../src/settings.ts';

describe('settings from the environment', () => {
  // As a shell leaves a variable written NAME= in a start script.
  it('take an empty variable as unset, PORT aside', () => {
    // PORT is left out because an empty one is refused, as the first row of `refusals` shows.
    const empty = Object.fromEntries(
      [
        'HOST',
        'DB_FILE',
        'DEMO_PASSWORD',
        'ALLOWED_ORIGINS',
        'ALLOWED_HOSTS',
        'HEADERS_TIMEOUT_MS',
        'REQUEST_TIMEOUT_MS',
        'KEEP_ALIVE_TIMEOUT_MS',
        'MAX_CONNECTIONS',
      ].map((name) => [name, '']),
    );
    // Compared with the result for no variables at all, so the defaults need not be repeated here.
    assert.deepEqual(readSettings(empty), readSettings({}));
  });

  // The upper bound is one hour in milliseconds and is itself allowed; 3600001 is refused below.
  const hours = 'must be a whole number from 1 to 3600000';
  // Several variables wrong at once: the first in the order they are read is named.
  const refusals: [NodeJS.ProcessEnv, string][] = [
    [{ PORT: '' }, 'PORT must be a number from 0 to 65535, got ""'],
    [{ PORT: '65536' }, 'PORT must be a number from 0 to 65535, got "65536"'],
    [{ HEADERS_TIMEOUT_MS: '0000' }, `HEADERS_TIMEOUT_MS ${hours}, got "0000"`],
    [{ REQUEST_TIMEOUT_MS: '3600001' }, `REQUEST_TIMEOUT_MS ${hours}, got "3600001"`],
    [
      { MAX_CONNECTIONS: '100001' },
      'MAX_CONNECTIONS must be a whole number from 1 to 100000, got "100001"',
    ],
    [
      { ALLOWED_ORIGINS: 'http://a.example/, HTTP://b.example' },
      'ALLOWED_ORIGINS must list origins such as http://127.0.0.1:8081, got "HTTP://b.example"',
    ],
    [
      { ALLOWED_HOSTS: 'a.example, a b' },
      'ALLOWED_HOSTS must list host names such as school.example.bt or 192.168.1.20, got "a b"',
    ],
    [
      { HEADERS_TIMEOUT_MS: '50000', REQUEST_TIMEOUT_MS: '40000' },
      'HEADERS_TIMEOUT_MS may not be longer than REQUEST_TIMEOUT_MS',
    ],
    [
      { MAX_CONNECTIONS: 'x', ALLOWED_HOSTS: '*', ALLOWED_ORIGINS: '*', PORT: 'x' },
      'PORT must be a number from 0 to 65535, got "x"',
    ],
    [
      { HEADERS_TIMEOUT_MS: 'x', ALLOWED_HOSTS: '*' },
      'ALLOWED_HOSTS must list host names such as school.example.bt or 192.168.1.20, got "*"',
    ],
    [
      { HEADERS_TIMEOUT_MS: '50000', REQUEST_TIMEOUT_MS: '40000', KEEP_ALIVE_TIMEOUT_MS: 'x' },
      `KEEP_ALIVE_TIMEOUT_MS ${hours}, got "x"`,
    ],
  ];
  // The last row shows that the two timeouts are compared only after the single values are read:
  // the malformed keep-alive is named, not the pair.
  for (const [env, message] of refusals) {
    it(`refuse ${JSON.stringify(env)} with what is wrong`, () => {
      // Given an object, `assert.throws` compares the name and the full message, so a TypeError
      // would not pass.
      assert.throws(() => readSettings(env), { name: 'Error', message });
    });
  }
});
