// Which server base addresses a build may talk to. A plain-http address sends the password and
// every record unencrypted, so a production build takes one only for this machine or a private
// network (demo use: the demo server, an emulator's 10.0.2.2, a phone on the same network).

const DEMO_SERVER = 'http://127.0.0.1:4000';

/** The four numbers of a dotted IPv4 address, or null. */
function ipv4(host) {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((part) => /^\d{1,3}$/.test(part))) return null;
  const numbers = parts.map(Number);
  return numbers.every((n) => n <= 255) ? numbers : null;
}

/** Whether a host (as URL parsing writes it) is this machine or on a private network. */
function isLocalHost(host) {
  if (host === 'localhost' || host === '[::1]') return true;
  const ip = ipv4(host);
  if (!ip) return false;
  const [a, b] = ip;
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/**
 * Why `address` may not be a production build's server base address, or null when it may: an
 * https address always may, an http one only on loopback or a private network.
 */
function serverAddressProblem(address) {
  const setting = address || DEMO_SERVER;
  let url;
  try {
    url = new URL(setting);
  } catch {
    return `EXPO_PUBLIC_SERVER_BASE_URL is not an address: "${setting}". Give the scheme and host, e.g. https://school.example.bt.`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol !== 'http:') {
    return `EXPO_PUBLIC_SERVER_BASE_URL must start with https:// (or http:// on this machine or a private network), not "${url.protocol}//".`;
  }
  if (isLocalHost(url.hostname)) return null;
  return (
    `EXPO_PUBLIC_SERVER_BASE_URL is plain http to "${url.hostname}": a production build would send ` +
    'the password and every record unencrypted over the network. Use https://, or an http address ' +
    'on this machine (localhost, 127.x.x.x, [::1]) or a private network (10.x.x.x, 172.16-31.x.x, ' +
    '192.168.x.x) for a demo.'
  );
}

module.exports = { serverAddressProblem, DEMO_SERVER };
