import type { Hono } from 'hono';
import type { Db } from './db.ts';

export type SeedContext = {
  today: Date;
  demoPassword: string;
  // One stream for the whole seed, drawn from in area order, so a reseed gives the same school.
  random: () => number;
};

export type RouteContext = {
  // The server's local date as YYYY-MM-DD, read afresh for every request so it turns over at midnight.
  today(): string;
  // Milliseconds since the epoch, for the login throttle's window.
  now(): number;
};

// One part of the school's administration: its tables, its seeded rows and its routes.
export type Area = {
  name: string;
  schema: string;
  seed(db: Db, context: SeedContext): void;
  // Brings a database file made by an older server up to this one's tables; run on every open.
  upgrade?(db: Db): void;
  // Where the area's sub-app is mounted; its own paths continue from there.
  prefix: string;
  routes(db: Db, context: RouteContext): Hono;
};
