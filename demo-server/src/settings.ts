/*
 * Turns environment variables into one checked Settings object, which both the server start and
 * the re-seeding read before they touch the database. readSettings hands the lists to parseOrigins
 * and parseHosts and the limits to readConnectionLimits, and fills in defaults for what is not
 * set. A malformed value throws with the name of its variable, so the process stops before it
 * opens anything.
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_DEMO_PASSWORD } from './app.ts';
import { DEFAULT_ALLOWED_ORIGINS } from './cors.ts';
import { hostName, reachableHosts } from './hosts.ts';
import { CONNECTION_LIMITS, type ConnectionLimits } from './server.ts';

/**
 * Resolved from this module's own location, so the default does not depend on the directory the
 * process is started in.
 */
export const DEFAULT_DB_FILE = fileURLToPath(new URL('../data/school.sqlite', import.meta.url));

export type Settings = {
  host: string;
  port: number;
  dbFile: string;
  demoPassword: string;
  allowedOrigins: readonly string[];
  allowedHosts: readonly string[];
  connections: ConnectionLimits;
};

// An origin is scheme://host[:port], as a browser writes it in the Origin header; a trailing slash is forgiven.
export function parseOrigins(text: string): string[] {
  return text
    .split(',')
    .map((entry) => entry.trim().replace(/\/$/, ''))
    .filter((entry) => entry !== '')
    .map((entry) => {
      let origin: string | undefined;
      try {
        const url = new URL(entry);
        origin = /^https?:$/.test(url.protocol) ? url.origin : undefined;
      } catch {
        origin = undefined;
      }
      if (origin !== entry)
        throw new Error(
          `ALLOWED_ORIGINS must list origins such as http://127.0.0.1:8081, got "${entry}"`,
        );
      return origin;
    });
}

// Names only: the server answers to them on any port, as it does to 127.0.0.1 and localhost.
export function parseHosts(text: string): string[] {
  return text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      const host = hostName(entry);
      // An entry passes only if hostName gives it back unchanged apart from case, so capitals are
      // accepted and the list returned is in lower case.
      if (host !== entry.toLowerCase())
        throw new Error(
          `ALLOWED_HOSTS must list host names such as school.example.bt or 192.168.1.20, got "${entry}"`,
        );
      return host;
    });
}

function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number, max: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  // Digits only, so "1e3", "-5" and "2.5" throw, and so does "0", which the pattern alone would
  // let through.
  if (!/^[0-9]{1,9}$/.test(text) || Number(text) < 1 || Number(text) > max)
    throw new Error(`${name} must be a whole number from 1 to ${max}, got "${text}"`);
  return Number(text);
}

function readConnectionLimits(env: NodeJS.ProcessEnv): ConnectionLimits {
  const hour = 60 * 60 * 1000;
  const limits = {
    headersTimeoutMs: wholeNumber(
      env,
      'HEADERS_TIMEOUT_MS',
      CONNECTION_LIMITS.headersTimeoutMs,
      hour,
    ),
    requestTimeoutMs: wholeNumber(
      env,
      'REQUEST_TIMEOUT_MS',
      CONNECTION_LIMITS.requestTimeoutMs,
      hour,
    ),
    keepAliveTimeoutMs: wholeNumber(
      env,
      'KEEP_ALIVE_TIMEOUT_MS',
      CONNECTION_LIMITS.keepAliveTimeoutMs,
      hour,
    ),
    maxConnections: wholeNumber(env, 'MAX_CONNECTIONS', CONNECTION_LIMITS.maxConnections, 100_000),
  };
  // Node's own rule: the headers arrive within the request, so they cannot be given longer.
  if (limits.headersTimeoutMs > limits.requestTimeoutMs)
    throw new Error('HEADERS_TIMEOUT_MS may not be longer than REQUEST_TIMEOUT_MS');
  return limits;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const portText = env.PORT ?? '4000';
  // Port 0 is let through: it asks the system for any free port.
  if (!/^[0-9]{1,5}$/.test(portText) || Number(portText) > 65535) {
    throw new Error(`PORT must be a number from 0 to 65535, got "${portText}"`);
  }
  const origins = parseOrigins(env.ALLOWED_ORIGINS ?? '');
  // Loopback unless asked otherwise: a phone on the network needs HOST=0.0.0.0.
  const host = env.HOST || '127.0.0.1';
  return {
    host,
    port: Number(portText),
    dbFile: env.DB_FILE ? resolve(env.DB_FILE) : DEFAULT_DB_FILE,
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    allowedOrigins: origins.length > 0 ? origins : DEFAULT_ALLOWED_ORIGINS,
    allowedHosts: reachableHosts(host, parseHosts(env.ALLOWED_HOSTS ?? '')),
    connections: readConnectionLimits(env),
  };
}
