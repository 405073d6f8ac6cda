import type { Hono } from "hono";
import type { Db } from "./db.ts";

export interface SeedContext {
  today: Date;
  demoPassword: string;
  // One stream for the whole seed, drawn from in area order, so a reseed gives the same school.
  random: () => number;
}

// One part of the school's administration: its tables, its seeded rows and its routes.
export interface Area {
  name: string;
  schema: string;
  seed(db: Db, context: SeedContext): void;
  routes(app: Hono, db: Db): void;
}
