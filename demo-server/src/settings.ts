import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_DEMO_PASSWORD } from './app.ts';
import { DEFAULT_ALLOWED_ORIGINS } from './cors.ts';

export const DEFAULT_DB_FILE = fileURLToPath(new URL('../data/school.sqlite', import.meta.url));

export type Settings = {
  host: string;
  port: number;
  dbFile: string;
  demoPassword: string;
  allowedOrigins: readonly string[];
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

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const portText = env.PORT ?? '4000';
  if (!/^[0-9]{1,5}$/.test(portText) || Number(portText) > 65535) {
    throw new Error(`PORT must be a number from 0 to 65535, got "${portText}"`);
  }
  const origins = parseOrigins(env.ALLOWED_ORIGINS ?? '');
  return {
    // Loopback unless asked otherwise: a phone on the network needs HOST=0.0.0.0.
    host: env.HOST || '127.0.0.1',
    port: Number(portText),
    dbFile: env.DB_FILE ? resolve(env.DB_FILE) : DEFAULT_DB_FILE,
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    allowedOrigins: origins.length > 0 ? origins : DEFAULT_ALLOWED_ORIGINS,
  };
}
