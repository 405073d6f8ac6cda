import type { Context } from "hono";
import { RequestError, parseJsonObject } from "./validate.ts";

export async function readJsonBody(c: Context): Promise<Record<string, unknown>> {
  const type = c.req.header("Content-Type")?.split(";")[0]?.trim().toLowerCase();
  if (type !== "application/json") throw new RequestError(415, "Request body must be sent as application/json");
  return parseJsonObject(await c.req.text());
}
