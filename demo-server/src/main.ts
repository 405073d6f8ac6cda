import { serve } from "@hono/node-server";
import { createApp } from "./app.ts";
import { readSettings } from "./settings.ts";

const settings = readSettings();
const { app, close } = createApp(settings.dbFile, { demoPassword: settings.demoPassword, logRequests: true });

const server = serve({ fetch: app.fetch, hostname: settings.host, port: settings.port }, (info) => {
  console.log(`demo server listening on http://${settings.host}:${info.port}`);
});

server.on("error", (err) => {
  console.error(`demo server could not start: ${err.message}`);
  close();
  process.exit(1);
});

// Every write finishes within one synchronous call, so exiting at once cannot cut a save in half.
function shutdown(): void {
  close();
  process.exit(0);
}

process.on("SIGINT", shutdown);
process.on("SIGTERM", shutdown);
