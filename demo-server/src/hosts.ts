import type { MiddlewareHandler } from 'hono';
import { networkInterfaces } from 'node:os';

// The names a program on this machine reaches the server by, whatever HOST it listens on.
export const LOOPBACK_HOSTS: readonly string[] = ['127.0.0.1', 'localhost', '[::1]'];

const ANY_ADDRESS = new Set(['0.0.0.0', '[::]']);

// Letters, digits, dots, hyphens (and underscores, which some local names carry), or an IPv6
// address in brackets: URL parsing alone would take "*" or "!" as a host.
const HOST_CHARACTERS = /^(?:[a-z0-9_-]+\.)*[a-z0-9_-]+$|^\[[0-9a-f:.]+\]$/;

// A host as URL parsing writes it (lower case, IPv6 in brackets), without its port; undefined for
// text that is no host or is not written that way.
export function hostName(text: string): string | undefined {
  const bare = text.replace(/:[0-9]*$/, '').toLowerCase();
  if (!HOST_CHARACTERS.test(bare)) return undefined;
  try {
    return new URL(`http://${bare}`).hostname === bare ? bare : undefined;
  } catch {
    return undefined;
  }
}

// Listening on every interface, the server is reached by each interface's own address (a phone
// on the same network uses the LAN one); zoned IPv6 addresses cannot be written in a Host header.
function interfaceAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .flatMap((info) => (info ? [info.family === 'IPv6' ? `[${info.address}]` : info.address] : []))
    .filter((address) => !address.includes('%'));
}

// The host names the server answers to: loopback, the address it listens on (every interface's
// when it listens on all of them) and those named in ALLOWED_HOSTS.
export function reachableHosts(listenHost: string, extra: readonly string[]): string[] {
  const listening = hostName(listenHost.includes(':') ? `[${listenHost}]` : listenHost);
  const hosts = [...LOOPBACK_HOSTS, ...extra];
  if (listening !== undefined) hosts.push(listening);
  if (listening !== undefined && ANY_ADDRESS.has(listening)) hosts.push(...interfaceAddresses());
  return [...new Set(hosts)];
}

// A page on a name the attacker controls, rebound to this machine's address, would reach the
// server as that name; it is refused before any route runs, so the page can neither read nor
// save. Both the Host header and the target's own host (absolute-form requests) must be known.
export function answerOnlyTo(hosts: readonly string[]): MiddlewareHandler {
  const known = new Set(hosts);
  return async (c, next) => {
    const header = c.req.header('Host');
    const named = [new URL(c.req.url).hostname];
    if (header !== undefined) named.push(hostName(header) ?? header);
    const stranger = named.find((host) => !known.has(host));
    if (stranger !== undefined)
      return c.json({ message: `This server does not answer to the host name ${stranger}` }, 421);
    await next();
  };
}
