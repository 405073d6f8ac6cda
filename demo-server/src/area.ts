import type { Hono } from 'hono';
import type { AreaTables, Db } from './db.ts';

export type RouteContext = {
  // The server's local date as YYYY-MM-DD, read afresh for every request so it turns over at midnight.
  today(): string;
  // Milliseconds since the epoch, for the login throttle's window.
  now(): number;
};

// One part of the school's administration: its tables, its seeded rows and its routes.
export type Area = AreaTables & {
  // Where the area's sub-app is mounted; its own paths continue from there.
  prefix: string;
  routes(db: Db, context: RouteContext): Hono;
};
