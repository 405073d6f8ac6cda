/*
 * Talks to the HTTP server over plain TCP sockets, to check its answers to malformed requests and
 * its limits on time and connections. In the first suite the tests share one server, and exchange
 * sends a raw request and parses whatever has arrived by the time the socket closes. In the second
 * suite serve starts a server per test with shortened limits, and trickle measures how long the
 * server lets a slow or idle client stay. Each server listens on port 0, so the system picks a
 * free port that is read back once listening has begun.
 */
import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { connect } from 'node:net';
import { after, before, describe, it, type TestContext } from 'node:test';
import { CONNECTION_LIMITS, createHttpServer, type ConnectionLimits } from '../src/server.ts';
import { paths, startDemo, type Demo } from './helpers.ts';

/**
 * The body is parsed JSON when the content type says so and plain text otherwise. The raw text is
 * kept so that tests can match whole header lines.
 */
type RawReply = { status: number; type: string | undefined; body: unknown; raw: string };

// Sends bytes as they are, since fetch would refuse or repair most of these requests.
function exchange(port: number, request: string): Promise<RawReply> {
  // Resolves on close and not on the first data, so the server has to end the connection. Requests
  // therefore ask for Connection: close, or are of a kind after which the server hangs up by
  // itself.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(request));
    let raw = '';
    // Lets the stream hold back a character whose bytes are split over two chunks, so that joining
    // the chunks as strings is correct.
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (raw += chunk));
    // A close event follows the error, but a promise settles once, so the resolve in the close
    // handler then has no effect.
    socket.on('error', reject);
    socket.on('close', () => {
      // The first blank line ends the headers. Any later ones belong to the body and are put back
      // by the join below.
      const [head = '', ...rest] = raw.split('\r\n\r\n');
      // Without a status line the match is undefined and the status becomes NaN, which equals no
      // expected status, so an empty reply fails the test.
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

/**
 * The extra text goes inside the header block and must end with its own line break. The last \r\n
 * is the blank line that ends the headers, also when extra is empty.
 */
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
    // Waits until the server has let go of its connections before the demo under it is disposed
    // of.
    await new Promise((resolve) => server.close(resolve));
    demo.dispose();
  });

  // Each row is the reason, the bytes to send and the expected status. The padded request carries
  // 20,000 bytes in one header, more than the 16,384 that fit. A second Host passed to get lands
  // after the known one, so the case with the known one last is written out by hand.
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
    [
      'a Host the server is not reached by',
      `GET ${paths.profile(2401)} HTTP/1.1\r\nHost: attacker.example:4000\r\nConnection: close\r\n\r\n`,
      421,
    ],
    [
      'two Host headers, a known one first',
      get(paths.profile(2401), 'Host: attacker.example\r\n'),
      400,
    ],
    [
      'two Host headers, a known one last',
      `GET ${paths.reasons} HTTP/1.1\r\nHost: attacker.example\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
      400,
    ],
    [
      'a target naming another host than its Host header',
      get(`http://attacker.example${paths.profile(2401)}`),
      421,
    ],
  ];
  for (const [why, request, status] of cases) {
    it(`answers ${why} with a JSON ${status}`, async (t) => {
      // Request logging is on for this suite, so the log is silenced here. Mocks made through t
      // are undone when the test ends.
      t.mock.method(console, 'log', () => {});
      const reply = await exchange(port, request);
      assert.equal(reply.status, status, reply.raw.slice(0, 200));
      assert.match(reply.type ?? '', /^application\/json/);
      assert.equal(typeof (reply.body as { message?: unknown }).message, 'string');
      // Some of these requests, such as the bare hello, never become a request a route could
      // answer, yet their replies must carry the same headers as the others.
      assert.match(reply.raw, /^x-content-type-options: nosniff\r$/im);
      assert.match(reply.raw, /^cache-control: no-store\r$/im);
      assert.doesNotMatch(reply.raw, /Sonam/);
    });
  }

  it("keeps a path's control characters out of the request log's line breaks", async (t) => {
    const logged = t.mock.method(console, 'log', () => {});
    // Decoded, the path holds a carriage return, a line feed, a zero byte and an escape character,
    // and would look like a second log entry if written as it is.
    const reply = await exchange(port, get('/api/x%0D%0AGET%20/api/forged%20200%00%1b[31m'));
    assert.equal(reply.status, 404);
    const lines = logged.mock.calls.map((call) => String(call.arguments[0]));
    // One call could still contain a line break, so the count is not enough. The exact text shows
    // each control character written as \x and two hex digits, while the decoded spaces stay
    // spaces.
    assert.equal(lines.length, 1);
    assert.equal(lines[0], 'GET /api/x\\x0d\\x0aGET /api/forged 200\\x00\\x1b[31m 404');
  });

  it('lets a client drop its upload halfway without a stack trace, and keeps serving', async (t) => {
    const errors = t.mock.method(console, 'error', () => {});
    t.mock.method(console, 'log', () => {});
    await new Promise<void>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => {
        // Promises 10,000 bytes of body and sends 27, so the server is still reading when the
        // socket is destroyed.
        socket.write(
          `POST ${paths.saveAttendance} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
            'Content-Length: 10000\r\n\r\n{"action": "add", "data": [',
        );
        setTimeout(() => socket.destroy(), 100);
      });
      socket.on('close', () => resolve());
    });
    // Gives the server time to notice the broken upload; checking at once could miss an error that
    // is printed a moment later.
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.equal(errors.mock.callCount(), 0);
    assert.equal((await exchange(port, get(paths.reasons))).status, 200);
  });
});

describe('slow and many clients', () => {
  let demo: Demo;
  before(() => {
    demo = startDemo();
  });
  after(() => demo.dispose());

  async function serve(limits: Partial<ConnectionLimits>, t: TestContext): Promise<number> {
    // Starts from the standard limits and replaces just those the test names.
    const server = createHttpServer(demo.app, { ...CONNECTION_LIMITS, ...limits });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    t.after(async () => {
      // Sockets that are still open would keep close from finishing, so they are cut first.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    });
    return (server.address() as AddressInfo).port;
  }

  // Sends `head`, then `drip` one byte at a time, every 50 ms, until the server ends it.
  function trickle(port: number, head: string, drip = '') {
    const started = performance.now();
    return new Promise<{ reply: string; ms: number }>((resolve, reject) => {
      let reply = '';
      let sent = 0;
      const socket = connect(port, '127.0.0.1', () => socket.write(head));
      // At 50 ms a byte, 200 bytes take about 10 seconds, far longer than the limits used here, so
      // it is the server that ends the exchange. An empty drip sends nothing after the head.
      const timer = setInterval(() => {
        if (sent < drip.length && socket.writable) socket.write(drip[sent++]!);
      }, 50);
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (reply += chunk));
      socket.on('error', reject);
      socket.on('close', () => {
        // Close also follows an error, so the timer is stopped on both ways out.
        clearInterval(timer);
        resolve({ reply, ms: performance.now() - started });
      });
    });
  }

  // Headers get less time than a whole request, so each limit shows apart from the other.
  const limits = { headersTimeoutMs: 200, requestTimeoutMs: 800 };
  // The second head lacks the blank line that ends the headers, so its drip is still header text
  // and the shorter limit applies. The third head is complete and its drip is body, of which about
  // 16 of the 200 promised bytes are sent within 800 ms.
  const cases: [string, string, string, number][] = [
    ['sends nothing', '', '', limits.headersTimeoutMs],
    [
      'sends its headers slowly',
      `GET ${paths.reasons} HTTP/1.1\r\nHost: 127.0.0.1\r\n`,
      'X-Slow: ' + 'a'.repeat(200),
      limits.headersTimeoutMs,
    ],
    [
      'sends its body slowly',
      `POST ${paths.saveAttendance} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n`,
      '{'.repeat(200),
      limits.requestTimeoutMs,
    ],
  ];
  for (const [why, head, drip, limitMs] of cases) {
    it(`gives up on a client that ${why} with a JSON 408`, async (t) => {
      const port = await serve(limits, t);
      const { reply, ms } = await trickle(port, head, drip);
      assert.match(reply, /^HTTP\/1\.1 408 /);
      assert.match(reply, /\{"message":"The request took too long to arrive"\}$/);
      // With the header limit of 200 ms the window closes at 700 ms, so a client cut off by the
      // 800 ms request limit instead would fail the test.
      assert.ok(ms >= limitMs && ms < limitMs + 500, `closed after ${ms.toFixed(0)} ms`);
    });
  }

  it('closes a kept-alive connection left idle', async (t) => {
    const port = await serve({ keepAliveTimeoutMs: 200 }, t);
    // HTTP/1.1 keeps a connection open unless told otherwise, so removing the Connection header is
    // enough. The measured time includes connecting and the reply as well as the idle wait.
    const { reply, ms } = await trickle(
      port,
      get(paths.reasons).replace('Connection: close\r\n', ''),
    );
    assert.match(reply, /^HTTP\/1\.1 200 /);
    assert.ok(ms >= 200 && ms < 1500, `closed after ${ms.toFixed(0)} ms`);
  });

  it('refuses connections over its cap with a JSON 503, and takes them again once others close', async (t) => {
    const port = await serve({ maxConnections: 3 }, t);
    // Three sockets that send nothing fill the cap of 3, so the exchange below is the fourth
    // connection.
    const idle = await Promise.all(
      Array.from(
        { length: 3 },
        () =>
          new Promise<Socket>((resolve) => {
            const socket = connect(port, '127.0.0.1', () => resolve(socket));
          }),
      ),
    );
    // Accepted on the server's side too before the next one knocks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const refused = await exchange(port, get(paths.reasons));
    assert.equal(refused.status, 503);
    assert.match(refused.type ?? '', /^application\/json/);
    assert.match((refused.body as { message: string }).message, /too many open connections/);
    assert.match(refused.raw, /^retry-after: 1\r$/im);

    // The listener is attached before destroy is called, so the event cannot be missed.
    const closed = new Promise((resolve) => idle[0]!.once('close', resolve));
    idle[0]!.destroy();
    await closed;
    // The client's close event says nothing about the server's side, which needs a moment to take
    // the socket off its count. After that two idle sockets remain and the new one is the third.
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal((await exchange(port, get(paths.reasons))).status, 200);
    for (const socket of idle) socket.destroy();
  });
});
