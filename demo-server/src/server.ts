import { getRequestListener } from '@hono/node-server';
import type { Hono } from 'hono';
import { STATUS_CODES, createServer, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

function jsonResponse(status: number, message: string): Response {
  return new Response(JSON.stringify({ message }), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

// Replies for requests Node's parser refuses before the app sees them (oversized headers, a broken
// request line), in the same JSON as every other error.
function parserReply(err: NodeJS.ErrnoException): { status: number; message: string } {
  if (err.code === 'HPE_HEADER_OVERFLOW')
    return { status: 431, message: 'Request headers are too large' };
  if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT')
    return { status: 408, message: 'The request took too long to arrive' };
  return { status: 400, message: 'Malformed HTTP request' };
}

export function createHttpServer(app: Hono): Server {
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
  const server = createServer((req, res) => {
    responding.set(req.socket, res);
    res.once('close', () => {
      if (responding.get(req.socket) === res) responding.delete(req.socket);
    });
    return listener(req, res);
  });

  server.on('clientError', (err: NodeJS.ErrnoException, socket: Duplex) => {
    // Writing into a reply already under way would garble it for the peer.
    if (err.code === 'ECONNRESET' || !socket.writable || responding.get(socket)?.headersSent) {
      socket.destroy();
      return;
    }
    const { status, message } = parserReply(err);
    const body = JSON.stringify({ message });
    socket.end(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  });
  return server;
}
