import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { DEFAULT_DEMO_PASSWORD } from "./app.ts";

export const DEFAULT_DB_FILE = fileURLToPath(new URL("../data/school.sqlite", import.meta.url));

export interface Settings {
  host: string;
  port: number;
  dbFile: string;
  demoPassword: string;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const portText = env.PORT ?? "4000";
  if (!/^[0-9]{1,5}$/.test(portText) || Number(portText) > 65535) {
    throw new Error(`PORT must be a number from 0 to 65535, got "${portText}"`);
  }
  return {
    // Loopback unless asked otherwise: a phone on the network needs HOST=0.0.0.0.
    host: env.HOST || "127.0.0.1",
    port: Number(portText),
    dbFile: env.DB_FILE ? resolve(env.DB_FILE) : DEFAULT_DB_FILE,
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
  };
}
