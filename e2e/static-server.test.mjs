// The static server the browser tests and benchmarks use, over a small export: compressed copies
// by Accept-Encoding, hashed files cached for good, the page itself revalidated, nothing served
// from outside the folder, and the guarding headers on every reply.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { contentSecurityPolicy, serveDist } from '../scripts/static-server.mjs';
import { precompressExport } from '../scripts/web-export.mjs';

/**
 * These 32 hex digits mark the two names below as hashed. The caching tests expect a year for
 * both, and no-cache for names without them, such as favicon.ico.
 */
const HASH = 'd41d8cd98f00b204e9800998ecf8427e';
const SCRIPT = `_expo/static/js/web/index-${HASH}.js`;
const PICTURE = `assets/src/assets/logo.${HASH}@2x.png`;
/**
 * 200 copies of a 24-character line make 4800 bytes of pure repetition, so both compressed forms
 * come out far smaller and are worth keeping.
 */
const scriptText = 'console.log("the app");\n'.repeat(200);
const pageText = `<!DOCTYPE html><html><head><title>App</title></head><body>${'<div></div>'.repeat(50)}<script src="/${SCRIPT}"></script></body></html>`;

let dir;
let outside;
let server;
// The order matters: the files are written, then compressed, then the links are made, and the
// server starts last over the finished folder.
before(async () => {
  outside = mkdtempSync(join(tmpdir(), 'static-server-outside-'));
  writeFileSync(join(outside, 'secret.txt'), 'not for the web');
  mkdirSync(join(outside, 'etc'));
  writeFileSync(join(outside, 'etc', 'passwd'), 'root:x:0:0');
  dir = mkdtempSync(join(tmpdir(), 'static-server-'));
  // Joining '..' gives the parent folder of the file, which for index.html is dir itself; the
  // recursive option makes missing parents and accepts ones already there.
  const write = (path, content) => {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), content);
  };
  write('index.html', pageText);
  write(SCRIPT, scriptText);
  // The bytes need not form a whole picture: the tests look at the headers of the reply and at the
  // absence of compressed copies, and never decode the image.
  write(PICTURE, Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  // 2000 equal bytes shrink well, so the icon gets copies although it is not text.
  write('favicon.ico', Buffer.alloc(2000));
  // One byte cannot get smaller by compression, so this file must end up without a .br or .gz
  // beside it.
  write('tiny.json', '1');
  // Also one byte, so no small.json.br is made and that name stays free for the link below;
  // symlinkSync throws when the name is taken.
  write('small.json', '2');
  precompressExport(dir);
  // Links made after compressing, as a copy would follow them; one inside the folder stays served.
  symlinkSync(outside, join(dir, 'rootlink'));
  symlinkSync(join(outside, 'secret.txt'), join(dir, 'secret.txt'));
  // This stands where the brotli copy of small.json would be, so a server that only checked that
  // the copy exists would send the text from outside.
  symlinkSync(join(outside, 'secret.txt'), join(dir, 'small.json.br'));
  symlinkSync(join(dir, 'tiny.json'), join(dir, 'alias.json'));
  server = await serveDist({ dir, serverAddresses: ['https://school.example.bt/api/'] });
});
after(async () => {
  // The server is still undefined if the setup threw before its last step; the optional call then
  // lets the removals below go ahead.
  await server?.close();
  // Removing dir deletes the links in it but not what they point to, so the outside folder needs
  // its own removal.
  rmSync(dir, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

/** A GET with exactly these headers; the body as received, not decoded. */
function get(path, headers = {}) {
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${path}`, { headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      // Resolving at the end, not at the first chunk, gives the tests the whole body to measure
      // and decode. Any status resolves, 404 and 304 included, so refusals can be asserted like
      // other replies.
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // Only a failed connection or a broken request rejects, which fails the test that awaits it.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Keyed by the Content-Encoding of the reply. With no such header the lookup is decode[undefined],
 * which reads the key 'undefined' and returns the body as it is.
 */
const decode = { br: brotliDecompressSync, gzip: gunzipSync, undefined: (body) => body };

describe('precompressed copies', () => {
  it('sits beside the text files and the font-like ones, not beside pictures or where it would be no smaller', () => {
    // The recursive listing gives paths relative to dir, so they compare directly with SCRIPT and
    // the other names.
    const files = readdirSync(dir, { recursive: true }).map(String).sort();
    for (const path of ['index.html', SCRIPT, 'favicon.ico']) {
      assert.ok(files.includes(`${path}.br`), `${path}.br`);
      assert.ok(files.includes(`${path}.gz`), `${path}.gz`);
    }
    // The trailing dot keeps the picture itself out of the match while catching a copy with any
    // suffix.
    assert.ok(!files.some((file) => file.startsWith(`${PICTURE}.`)));
    assert.ok(!files.some((file) => file.startsWith('tiny.json.')));
  });

  // Each case holds the end of the test's title, the Accept-Encoding sent and the Content-Encoding
  // expected, where undefined means the header must be absent.
  const cases = [
    ['brotli first when both are taken', 'gzip, deflate, br', 'br'],
    ['gzip when brotli is not taken', 'gzip, deflate', 'gzip'],
    ['gzip when brotli is refused by q=0', 'br;q=0, gzip', 'gzip'],
    ['brotli for any encoding', '*', 'br'],
    ['the file itself when nothing is taken', '', undefined],
    ['the file itself for an unknown encoding', 'zstd', undefined],
  ];
  for (const [name, acceptEncoding, encoding] of cases) {
    it(`sends ${name}`, async () => {
      const reply = await get(`/${SCRIPT}`, { 'Accept-Encoding': acceptEncoding });
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], encoding);
      assert.equal(reply.headers['content-type'], 'text/javascript; charset=utf-8');
      // Expected even when the plain file is sent: without it a shared cache could hand a stored
      // brotli copy to a client that takes none.
      assert.equal(reply.headers.vary, 'Accept-Encoding');
      // The length must be that of the bytes sent, so for a compressed reply it is the size of the
      // copy and not the 4800 bytes of the script.
      assert.equal(Number(reply.headers['content-length']), reply.body.length);
      assert.equal(decode[encoding](reply.body).toString(), scriptText);
    });
  }

  it('sends a picture as it is, whatever the client takes', async () => {
    const reply = await get(`/${PICTURE}`, { 'Accept-Encoding': 'gzip, br' });
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.equal(reply.headers['content-type'], 'image/png');
  });
});

describe('caching', () => {
  it('keeps hashed scripts and assets for a year, unchanged', async () => {
    // The script goes out as its brotli copy and the picture as itself, so the long lifetime is
    // checked on both ways of serving.
    for (const path of [SCRIPT, PICTURE]) {
      const reply = await get(`/${path}`, { 'Accept-Encoding': 'br' });
      assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable', path);
    }
  });

  it('asks again for the page, at its own path and at a route that falls back to it, and for unhashed files', async () => {
    // No file exists at /attendance/student-list; having no extension, it gets the page. That page
    // must not be kept for a year under a route's address, or a new export would not reach the
    // client.
    for (const path of ['/', '/index.html', '/attendance/student-list', '/favicon.ico']) {
      const reply = await get(path, { 'Accept-Encoding': 'gzip' });
      assert.equal(reply.status, 200, path);
      assert.equal(reply.headers['cache-control'], 'no-cache', path);
    }
    const page = await get('/attendance/student-list', { 'Accept-Encoding': 'gzip' });
    // Status and cache header alone would not show which file came back; unpacking proves that the
    // route got the page, through its gzip copy.
    assert.equal(gunzipSync(page.body).toString(), pageText);
  });

  it('answers 304 for the copy the client holds, and the whole copy for another encoding', async () => {
    const first = await get('/', { 'Accept-Encoding': 'br' });
    const again = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': first.headers.etag });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    // The tag of the brotli copy is offered while asking for gzip. A 200 here requires the two
    // copies to have different tags; with a shared one the client would get a 304 for bytes it
    // does not hold.
    const other = await get('/', {
      'Accept-Encoding': 'gzip',
      'If-None-Match': first.headers.etag,
    });
    assert.equal(other.status, 200);
    assert.equal(other.headers['content-encoding'], 'gzip');
  });
});

describe('the folder', () => {
  // An extensionless path falls back to the page, as a client-side route does.
  const links = [
    ['a linked folder', '/rootlink/secret.txt', 404, 'Not Found'],
    ['a linked file', '/secret.txt', 404, 'Not Found'],
    ['a file of a linked folder with no extension', '/rootlink/etc/passwd', 200, pageText],
  ];
  // The first two paths have an extension and give 404. The third has none, so it gives 200, and
  // only the body shows that the page was sent and not the linked passwd file.
  for (const [what, path, status, body] of links) {
    it(`serves nothing of ${what} outside it`, async () => {
      const reply = await get(path);
      assert.equal(reply.status, status);
      assert.equal(reply.body.toString(), body);
    });
  }

  it('passes over a compressed copy that links outside it', async () => {
    const copy = await get('/small.json', { 'Accept-Encoding': 'br' });
    // The header must be absent and the body the '2' of small.json itself: a bad copy is skipped
    // and the request still succeeds.
    assert.equal(copy.headers['content-encoding'], undefined);
    assert.equal(copy.body.toString(), '2');
  });

  it('serves a link that stays inside it', async () => {
    // alias.json leads to tiny.json in the same folder, so links are judged by where they end, not
    // refused for being links.
    const reply = await get('/alias.json');
    assert.equal(reply.status, 200);
    assert.equal(reply.body.toString(), '1');
  });
});

describe('guarding headers', () => {
  it('come with every reply: pages, scripts, revalidations and refusals', async () => {
    const page = await get('/');
    // The page is fetched before the list is built because its tag is needed to ask for the
    // revalidation.
    const replies = [
      ['the page', page],
      ['a script', await get(`/${SCRIPT}`, { 'Accept-Encoding': 'br' })],
      ['a revalidated page', await get('/', { 'If-None-Match': page.headers.etag })],
      ['a missing file', await get('/missing.png')],
      ['a path out of the folder', await get('/%2e%2e/etc/passwd')],
    ];
    for (const [what, reply] of replies) {
      assert.equal(reply.headers['x-content-type-options'], 'nosniff', what);
      assert.equal(reply.headers['referrer-policy'], 'no-referrer', what);
      assert.equal(reply.headers['x-frame-options'], 'DENY', what);
      // Compared with the page's own policy, not a fixed text, so this checks that replies agree;
      // the next test checks what the policy says.
      assert.equal(
        reply.headers['content-security-policy'],
        page.headers['content-security-policy'],
        what,
      );
    }
    // Makes sure the third reply really was a revalidation; a full 200 would carry the headers too
    // and leave the 304 unchecked.
    assert.equal(replies[2][1].status, 304);
  });

  it('hold a policy of own scripts only, no framing, and calls only to the app, the demo server and its server', () => {
    // Splits the policy into a map from directive to sources: "object-src 'none'" becomes the key
    // object-src with the list ["'none'"].
    const policy = Object.fromEntries(
      contentSecurityPolicy(['https://school.example.bt/api/', 'not an address'])
        .split('; ')
        .map((directive) => {
          const [name, ...sources] = directive.split(' ');
          return [name, sources];
        }),
    );
    assert.deepEqual(policy['script-src'], ["'self'"]);
    assert.deepEqual(policy['frame-ancestors'], ["'none'"]);
    assert.deepEqual(policy['object-src'], ["'none'"]);
    // The address given with /api/ appears as its bare origin, and 'not an address' adds nothing
    // and does not throw. The order of the sources counts in this comparison.
    assert.deepEqual(policy['connect-src'], [
      "'self'",
      'http://127.0.0.1:*',
      'http://localhost:*',
      'https://school.example.bt',
    ]);
    // This looks for a lone * among the sources, and it throws if the policy has no default-src at
    // all, so the directive must be there too.
    assert.ok(!policy['default-src'].includes('*'));
  });
});
