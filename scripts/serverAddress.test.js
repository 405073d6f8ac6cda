/* global describe, it, expect, afterEach, jest */
const { serverAddressProblem } = require('./serverAddress');
/**
 * The tests below pin what this does with a refused address: it throws for production and warns in
 * development.
 */
const { checkedConfig } = require('../app.config');

describe('server base address of a production build', () => {
  // The first column only names the case. Capitals and the long IPv6 form pass because URL parsing
  // lower-cases the host and shortens the address to [::1] before the check.
  it.each([
    ['https anywhere', 'https://school.example.bt'],
    ['https with a port and a path', 'https://203.0.113.9:8443/school/'],
    ['no setting: the demo server', undefined],
    ['the demo server', 'http://127.0.0.1:4000'],
    ['anywhere in 127/8', 'http://127.10.20.30'],
    ['localhost', 'http://localhost:4000'],
    ['localhost in capitals', 'http://LOCALHOST:4000'],
    ['IPv6 loopback', 'http://[::1]:4000'],
    ['IPv6 loopback written out', 'http://[0:0:0:0:0:0:0:1]/'],
    ['the Android emulator host', 'http://10.0.2.2:4000'],
    ['10/8', 'http://10.255.255.255'],
    ['the start of 172.16/12', 'http://172.16.0.1'],
    ['the end of 172.16/12', 'http://172.31.255.254:4000'],
    ['192.168/16', 'http://192.168.1.20:4000'],
  ])('takes %s', (_, address) => {
    expect(serverAddressProblem(address)).toBeNull();
  });

  it.each([
    ['a public name', 'http://example.com', /plain http to "example\.com"/],
    ['a public address', 'http://203.0.113.9:4000', /plain http/],
    ['just outside 172.16/12', 'http://172.32.0.1', /plain http/],
    ['just below 172.16/12', 'http://172.15.255.255', /plain http/],
    ['192.169/16', 'http://192.169.0.1', /plain http/],
    ['a name that only starts like loopback', 'http://127.0.0.1.example.com', /plain http/],
    ['a name ending in localhost', 'http://evil-localhost.com', /plain http/],
    ['a LAN name', 'http://school.local:4000', /plain http/],
    ['IPv6 that is not loopback', 'http://[2001:db8::1]', /plain http/],
    ['another scheme', 'ftp://127.0.0.1', /must start with https/],
    ['no scheme', 'school.example.bt', /not an address/],
  ])('refuses %s, saying why', (_, address, reason) => {
    // toMatch needs a string, so an address that is wrongly accepted, giving null, fails here too.
    expect(serverAddressProblem(address)).toMatch(reason);
  });
});

describe('app configuration', () => {
  // Puts the real console.warn back, so no test sees calls counted in another.
  afterEach(() => jest.restoreAllMocks());
  const config = { name: 'Dolvek Staff', slug: 'dolvek-staff' };
  // Environments are passed in as plain objects, which leaves process.env untouched.
  const env = (NODE_ENV, EXPO_PUBLIC_SERVER_BASE_URL) => ({
    NODE_ENV,
    EXPO_PUBLIC_SERVER_BASE_URL,
  });

  it.each([
    ['production', 'https://school.example.bt'],
    ['production', 'http://10.0.2.2:4000'],
    ['production', undefined],
    ['development', 'https://school.example.bt'],
  ])('passes the configuration through unchanged when building for %s with %p', (mode, address) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // toBe compares identity: the very same object must come back, not an equal copy.
    expect(checkedConfig(config, env(mode, address))).toBe(config);
    expect(warn).not.toHaveBeenCalled();
  });

  it('stops a production build at a plain-http public address', () => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => checkedConfig(config, env('production', 'http://example.com'))).toThrow(
      /EXPO_PUBLIC_SERVER_BASE_URL is plain http/,
    );
  });

  it('only warns while developing', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The same address that stops a production build still yields the configuration here, with the
    // reason going to the console.
    expect(checkedConfig(config, env('development', 'http://example.com'))).toBe(config);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/plain http/));
  });
});
