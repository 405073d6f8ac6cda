import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { createHttpServer } from '../src/server.ts';
import { paths, startDemo, type Demo } from './helpers.ts';

type RawReply = { status: number; type: string | undefined; body: unknown; raw: string };

// Sends bytes as they are, since fetch would refuse or repair most of these requests.
function exchange(port: number, request: string): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(request));
    let raw = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (raw += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const [head = '', ...rest] = raw.split('\r\n\r\n');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]);
      const type = /^content-type: *(.+)$/im.exec(head)?.[1]?.trim();
      const text = rest.join('\r\n\r\n');
      resolve({
        status,
        type,
        body: type?.startsWith('application/json') ? JSON.parse(text) : text,
        raw,
      });
    });
  });
}

const get = (target: string, extra = '') =>
  `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n${extra}\r\n`;

describe("requests the app or Node's parser cannot take", () => {
  let demo: Demo;
  let server: Server;
  let port: number;
  before(async () => {
    demo = startDemo({ logRequests: true });
    server = createHttpServer(demo.app);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  after(async () => {
    await new Promise((resolve) => server.close(resolve));
    demo.dispose();
  });

  const cases: [string, string, number][] = [
    ['a bad percent-encoding in an id', get(`${paths.profile('%E0%A4%A')}`), 400],
    ['a backslash in the path', get('/api\\ruvo'), 400],
    ['an encoded dot segment', get('/api/%2e%2e/ruvo'), 400],
    [
      'a Host that is no host name',
      'GET /api HTTP/1.1\r\nHost: a b\r\nConnection: close\r\n\r\n',
      400,
    ],
    ['an unknown route', get('/api/ruvo/nowhere'), 404],
    ['a raw control character in the path', get('/api\x01ruvo'), 400],
    ['a method that is no token', 'G@T /api HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', 400],
    ['no HTTP at all', 'hello\r\n\r\n', 400],
    ["headers over Node's 16 KiB", get(paths.reasons, `X-Padding: ${'a'.repeat(20_000)}\r\n`), 431],
  ];
  for (const [why, request, status] of cases) {
    it(`answers ${why} with a JSON ${status}`, async (t) => {
      t.mock.method(console, 'log', () => {});
      const reply = await exchange(port, request);
      assert.equal(reply.status, status, reply.raw.slice(0, 200));
      assert.match(reply.type ?? '', /^application\/json/);
      assert.equal(typeof (reply.body as { message?: unknown }).message, 'string');
    });
  }

  it("keeps a path's control characters out of the request log's line breaks", async (t) => {
    const logged = t.mock.method(console, 'log', () => {});
    const reply = await exchange(port, get('/api/x%0D%0AGET%20/api/forged%20200%00%1b[31m'));
    assert.equal(reply.status, 404);
    const lines = logged.mock.calls.map((call) => String(call.arguments[0]));
    assert.equal(lines.length, 1);
    assert.equal(lines[0], 'GET /api/x\\x0d\\x0aGET /api/forged 200\\x00\\x1b[31m 404');
  });

  it('lets a client drop its upload halfway without a stack trace, and keeps serving', async (t) => {
    const errors = t.mock.method(console, 'error', () => {});
    t.mock.method(console, 'log', () => {});
    await new Promise<void>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => {
        socket.write(
          `POST ${paths.saveAttendance} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
            'Content-Length: 10000\r\n\r\n{"action": "add", "data": [',
        );
        setTimeout(() => socket.destroy(), 100);
      });
      socket.on('close', () => resolve());
    });
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.equal(errors.mock.callCount(), 0);
    assert.equal((await exchange(port, get(paths.reasons))).status, 200);
  });
});
