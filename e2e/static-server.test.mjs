// The static server the browser tests and benchmarks use, over a small export: compressed copies
// by Accept-Encoding, hashed files cached for good, the page itself revalidated.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { serveDist } from '../scripts/static-server.mjs';
import { precompressExport } from '../scripts/web-export.mjs';

const HASH = 'd41d8cd98f00b204e9800998ecf8427e';
const SCRIPT = `_expo/static/js/web/index-${HASH}.js`;
const PICTURE = `assets/src/assets/logo.${HASH}@2x.png`;
const scriptText = 'console.log("the app");\n'.repeat(200);
const pageText = `<!DOCTYPE html><html><head><title>App</title></head><body>${'<div></div>'.repeat(50)}<script src="/${SCRIPT}"></script></body></html>`;

let dir;
let server;
before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-server-'));
  const write = (path, content) => {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), content);
  };
  write('index.html', pageText);
  write(SCRIPT, scriptText);
  write(PICTURE, Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  write('favicon.ico', Buffer.alloc(2000));
  write('tiny.json', '1');
  precompressExport(dir);
  server = await serveDist({ dir });
});
after(async () => {
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A GET with exactly these headers; the body as received, not decoded. */
function get(path, headers = {}) {
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${path}`, { headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const decode = { br: brotliDecompressSync, gzip: gunzipSync, undefined: (body) => body };

describe('precompressed copies', () => {
  it('sits beside the text files and the font-like ones, not beside pictures or where it would be no smaller', () => {
    const files = readdirSync(dir, { recursive: true }).map(String).sort();
    for (const path of ['index.html', SCRIPT, 'favicon.ico']) {
      assert.ok(files.includes(`${path}.br`), `${path}.br`);
      assert.ok(files.includes(`${path}.gz`), `${path}.gz`);
    }
    assert.ok(!files.some((file) => file.startsWith(`${PICTURE}.`)));
    assert.ok(!files.some((file) => file.startsWith('tiny.json.')));
  });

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
      assert.equal(reply.headers.vary, 'Accept-Encoding');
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
    for (const path of [SCRIPT, PICTURE]) {
      const reply = await get(`/${path}`, { 'Accept-Encoding': 'br' });
      assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable', path);
    }
  });

  it('asks again for the page, at its own path and at a route that falls back to it, and for unhashed files', async () => {
    for (const path of ['/', '/index.html', '/attendance/student-list', '/favicon.ico']) {
      const reply = await get(path, { 'Accept-Encoding': 'gzip' });
      assert.equal(reply.status, 200, path);
      assert.equal(reply.headers['cache-control'], 'no-cache', path);
    }
    const page = await get('/attendance/student-list', { 'Accept-Encoding': 'gzip' });
    assert.equal(gunzipSync(page.body).toString(), pageText);
  });

  it('answers 304 for the copy the client holds, and the whole copy for another encoding', async () => {
    const first = await get('/', { 'Accept-Encoding': 'br' });
    const again = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': first.headers.etag });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    const other = await get('/', {
      'Accept-Encoding': 'gzip',
      'If-None-Match': first.headers.etag,
    });
    assert.equal(other.status, 200);
    assert.equal(other.headers['content-encoding'], 'gzip');
  });
});
