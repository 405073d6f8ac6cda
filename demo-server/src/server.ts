import { getRequestListener } from '@hono/node-server';
import type { Hono } from 'hono';
import { STATUS_CODES, createServer, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { API_HEADERS } from './http.ts';

export type ConnectionLimits = {
  // The request line and headers must arrive within this from the start of the request.
  headersTimeoutMs: number;
  // The whole request, body included.
  requestTimeoutMs: number;
  // An idle kept-alive connection is closed after this.
  keepAliveTimeoutMs: number;
  // Connections held open at once; a further one is answered 503 and closed.
  maxConnections: number;
};

// A slow client gets 10 s for its headers and 30 s for a body of at most 256 KiB; 500 connections
// are far more than one school's devices keep open, and stay well inside the usual limit of 1024
// open files, so the database and new clients never run out of descriptors.
export const CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 500,
};

// A refused connection is closed this long after its 503, whether or not the peer has read it.
const REFUSED_LINGER_MS = 1000;

function jsonResponse(status: number, message: string): Response {
  return new Response(JSON.stringify({ message }), {
    status,
    headers: { 'Content-Type': 'application/json', ...API_HEADERS },
  });
}

// A whole reply written straight to the socket, for requests the app never sees; it closes the
// connection, as what follows on it cannot be trusted.
function rawReply(status: number, message: string, extra: Record<string, string> = {}): string {
  const body = JSON.stringify({ message });
  const headers = {
    'Content-Type': 'application/json',
    'Content-Length': String(Buffer.byteLength(body)),
    ...API_HEADERS,
    ...extra,
    Connection: 'close',
  };
  const head = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  return `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head}\r\n${body}`;
}

// Replies for requests Node's parser refuses before the app sees them (oversized headers, a broken
// request line, a client too slow to send its request), in the same JSON as every other error.
function parserReply(err: NodeJS.ErrnoException): { status: number; message: string } {
  if (err.code === 'HPE_HEADER_OVERFLOW')
    return { status: 431, message: 'Request headers are too large' };
  if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT')
    return { status: 408, message: 'The request took too long to arrive' };
  return { status: 400, message: 'Malformed HTTP request' };
}

// Node keeps the first of several Host headers; the app would judge one name while a proxy or
// cache along the way might act on the other.
function hostHeaderCount(rawHeaders: readonly string[]): number {
  let count = 0;
  for (let i = 0; i < rawHeaders.length; i += 2)
    if (rawHeaders[i]?.toLowerCase() === 'host') count += 1;
  return count;
}

export function createHttpServer(app: Hono, limits: ConnectionLimits = CONNECTION_LIMITS): Server {
  const listener = getRequestListener(app.fetch, {
    errorHandler: (err) => {
      // A request line that cannot become a URL (a backslash or an encoded dot segment in the path, a bad Host).
      if (err instanceof Error && err.name === 'RequestError')
        return jsonResponse(400, `Malformed request: ${err.message}`);
      console.error('request failed outside the app:', err);
      return jsonResponse(500, 'Internal server error');
    },
  });
  const responding = new WeakMap<Duplex, ServerResponse>();
  const refused = new WeakSet<Duplex>();
  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // Node checks the two timeouts above only this often.
      connectionsCheckingInterval: Math.max(10, Math.min(1000, limits.headersTimeoutMs / 4)),
    },
    (req, res) => {
      // Its 503 is on its way already.
      if (refused.has(req.socket)) return;
      if (hostHeaderCount(req.rawHeaders) > 1) {
        const body = JSON.stringify({ message: 'Malformed request: more than one Host header' });
        res.writeHead(400, {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(body),
          ...API_HEADERS,
          Connection: 'close',
        });
        res.end(body);
        return;
      }
      responding.set(req.socket, res);
      res.once('close', () => {
        if (responding.get(req.socket) === res) responding.delete(req.socket);
      });
      return listener(req, res);
    },
  );
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;

  // Ahead of Node's own listener, so a connection over the cap is refused before it is served.
  let open = 0;
  server.prependListener('connection', (socket: Socket) => {
    if (open >= limits.maxConnections) {
      refused.add(socket);
      socket.end(
        rawReply(503, 'The server has too many open connections; try again shortly', {
          'Retry-After': '1',
        }),
      );
      const linger = setTimeout(() => socket.destroy(), REFUSED_LINGER_MS);
      socket.once('close', () => clearTimeout(linger));
      return;
    }
    open += 1;
    socket.once('close', () => (open -= 1));
  });

  server.on('clientError', (err: NodeJS.ErrnoException, socket: Duplex) => {
    // Writing into a reply already under way would garble it for the peer.
    if (err.code === 'ECONNRESET' || !socket.writable || responding.get(socket)?.headersSent) {
      socket.destroy();
      return;
    }
    const { status, message } = parserReply(err);
    socket.end(rawReply(status, message));
  });
  return server;
}
