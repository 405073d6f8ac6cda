import { Hono } from "hono";
import { cors } from "hono/cors";
import { bodyLimit } from "hono/body-limit";
import { HTTPException } from "hono/http-exception";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import type { Area } from "./area.ts";
import { attendanceArea } from "./areas/attendance.ts";
import { healthArea } from "./areas/health.ts";
import { messArea } from "./areas/mess.ts";
import { schoolArea } from "./areas/school.ts";
import { openDatabase, type Db } from "./db.ts";
import { RequestError } from "./validate.ts";

export const DEFAULT_DEMO_PASSWORD = "dolvek2026";

export interface AppOptions {
  demoPassword?: string;
  today?: Date;
  logRequests?: boolean;
}

export interface DemoServer {
  app: Hono;
  db: Db;
  close(): void;
}

const MAX_BODY_BYTES = 256 * 1024;

// Seeded in this order: each area may build on the rows of those before it.
const AREAS: readonly Area[] = [schoolArea, attendanceArea, healthArea, messArea];

export function createApp(dbFile: string, options: AppOptions = {}): DemoServer {
  const db = openDatabase(dbFile, AREAS, {
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    today: options.today,
  });

  const app = new Hono();

  app.use("*", cors({ origin: "*", allowMethods: ["GET", "POST", "OPTIONS"], allowHeaders: ["Content-Type"] }));
  if (options.logRequests) {
    app.use("*", async (c, next) => {
      await next();
      console.log(`${c.req.method} ${c.req.path} ${c.res.status}`);
    });
  }
  app.use(
    "*",
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: () => {
        throw new RequestError(413, "Request body is too large");
      },
    }),
  );

  for (const area of AREAS) area.routes(app, db);

  app.notFound((c) => c.json({ message: `No route for ${c.req.method} ${c.req.path}` }, 404));

  app.onError((err, c) => {
    if (err instanceof RequestError) return c.json({ message: err.message }, err.status);
    if (err instanceof HTTPException) return c.json({ message: err.message || "Request failed" }, err.status as ContentfulStatusCode);
    console.error(`${c.req.method} ${c.req.path} failed:`, err);
    return c.json({ message: "Internal server error" }, 500);
  });

  return { app, db, close: () => db.close() };
}
