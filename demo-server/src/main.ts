/*
 * Starts the demo server: settings are read first, then the app opens its database, then the HTTP
 * server listens. A listen error or a stop signal closes the app before the process exits.
 */
import { createApp } from './app.ts';
import { createHttpServer } from './server.ts';
import { readSettings } from './settings.ts';

const settings = readSettings();
const { app, close } = createApp(settings.dbFile, {
  demoPassword: settings.demoPassword,
  allowedOrigins: settings.allowedOrigins,
  allowedHosts: settings.allowedHosts,
  logRequests: true,
});

const server = createHttpServer(app, settings.connections);
server.on('error', (err) => {
  console.error(`demo server could not start: ${err.message}`);
  close();
  process.exit(1);
});
server.listen(settings.port, settings.host, () => {
  const address = server.address();
  // With port 0 the system picks the port, so the one logged comes from the listening socket.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  console.log(`demo server listening on http://${settings.host}:${port}`);
  console.log(`browsers may call it from ${settings.allowedOrigins.join(', ')}`);
});

// Every write finishes within one synchronous call, so exiting at once cannot cut a save in half.
function shutdown(): void {
  close();
  process.exit(0);
}

process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
