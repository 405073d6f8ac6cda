import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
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

// Each variable's refusal quotes the text it was given.
function refusal(message: string) {
  return { error: (issue: { input?: unknown }) => `${message}, got "${String(issue.input)}"` };
}

// Unset and empty alike leave a setting at its default.
function orDefault<T extends z.ZodType>(schema: T) {
  return z.preprocess((text) => (text === '' ? undefined : text), schema);
}

// Entries split on commas, each trimmed (and tidied) before it is judged; blank ones are dropped.
function listOf(tidy: (entry: string) => string, entry: z.ZodType<string, string>) {
  return z
    .string()
    .optional()
    .transform((text = '') =>
      text
        .split(',')
        .map(tidy)
        .filter((item) => item !== ''),
    )
    .pipe(z.array(entry));
}

function isOrigin(entry: string): boolean {
  try {
    const url = new URL(entry);
    return /^https?:$/.test(url.protocol) && url.origin === entry;
  } catch {
    return false;
  }
}

// An origin is scheme://host[:port], as a browser writes it in the Origin header; a trailing slash is forgiven.
const origins = listOf(
  (entry) => entry.trim().replace(/\/$/, ''),
  z
    .string()
    .refine(isOrigin, refusal('ALLOWED_ORIGINS must list origins such as http://127.0.0.1:8081')),
);

// Names only: the server answers to them on any port, as it does to 127.0.0.1 and localhost.
const hosts = listOf(
  (entry) => entry.trim(),
  z
    .string()
    .refine(
      (entry) => hostName(entry) === entry.toLowerCase(),
      refusal('ALLOWED_HOSTS must list host names such as school.example.bt or 192.168.1.20'),
    )
    .transform((entry) => entry.toLowerCase()),
);

const port = z
  .string()
  .refine(
    (text) => /^[0-9]{1,5}$/.test(text) && Number(text) <= 65535,
    refusal('PORT must be a number from 0 to 65535'),
  )
  .transform(Number)
  .default(4000);

function wholeNumber(name: string, fallback: number, max: number) {
  return orDefault(
    z
      .string()
      .refine(
        (text) => /^[0-9]{1,9}$/.test(text) && Number(text) >= 1 && Number(text) <= max,
        refusal(`${name} must be a whole number from 1 to ${max}`),
      )
      .transform(Number)
      .default(fallback),
  );
}

const hour = 60 * 60 * 1000;

// Listed in the order they are judged: a refusal names the first variable that is wrong.
const environment = z
  .object({
    PORT: port,
    ALLOWED_ORIGINS: origins,
    // Loopback unless asked otherwise: a phone on the network needs HOST=0.0.0.0.
    HOST: orDefault(z.string().default('127.0.0.1')),
    DB_FILE: orDefault(
      z
        .string()
        .transform((file) => resolve(file))
        .default(DEFAULT_DB_FILE),
    ),
    DEMO_PASSWORD: orDefault(z.string().default(DEFAULT_DEMO_PASSWORD)),
    ALLOWED_HOSTS: hosts,
    HEADERS_TIMEOUT_MS: wholeNumber('HEADERS_TIMEOUT_MS', CONNECTION_LIMITS.headersTimeoutMs, hour),
    REQUEST_TIMEOUT_MS: wholeNumber('REQUEST_TIMEOUT_MS', CONNECTION_LIMITS.requestTimeoutMs, hour),
    KEEP_ALIVE_TIMEOUT_MS: wholeNumber(
      'KEEP_ALIVE_TIMEOUT_MS',
      CONNECTION_LIMITS.keepAliveTimeoutMs,
      hour,
    ),
    MAX_CONNECTIONS: wholeNumber('MAX_CONNECTIONS', CONNECTION_LIMITS.maxConnections, 100_000),
  })
  .transform((env): Settings => ({
    host: env.HOST,
    port: env.PORT,
    dbFile: env.DB_FILE,
    demoPassword: env.DEMO_PASSWORD,
    allowedOrigins: env.ALLOWED_ORIGINS.length > 0 ? env.ALLOWED_ORIGINS : DEFAULT_ALLOWED_ORIGINS,
    allowedHosts: reachableHosts(env.HOST, env.ALLOWED_HOSTS),
    connections: {
      headersTimeoutMs: env.HEADERS_TIMEOUT_MS,
      requestTimeoutMs: env.REQUEST_TIMEOUT_MS,
      keepAliveTimeoutMs: env.KEEP_ALIVE_TIMEOUT_MS,
      maxConnections: env.MAX_CONNECTIONS,
    },
  }))
  // Node's own rule: the headers arrive within the request, so they cannot be given longer.
  .refine(
    ({ connections }) => connections.headersTimeoutMs <= connections.requestTimeoutMs,
    'HEADERS_TIMEOUT_MS may not be longer than REQUEST_TIMEOUT_MS',
  );

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const read = environment.safeParse(env);
  if (!read.success) throw new Error(read.error.issues[0]?.message ?? 'The settings are invalid');
  return read.data;
}
