import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { basename, extname, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const DEFAULT_DIR = fileURLToPath(new URL('../dist', import.meta.url));

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.json': 'application/json; charset=utf-8',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

const isInside = (root, path) => path === root || path.startsWith(root + sep);

/**
 * The file at `path` if it is one and, symbolic links followed, lies inside `root` (a real path):
 * a link inside the folder must not hand out the rest of the disk.
 */
async function fileAt(root, path) {
  try {
    const real = await realpath(path);
    if (!isInside(root, real)) return null;
    const info = await stat(real);
    return info.isFile() ? { path: real, size: info.size, mtimeMs: info.mtimeMs } : null;
  } catch {
    return null;
  }
}

// The demo server on this machine, on whatever port it was given (the browser tests pick free ones);
// Chromium takes no IPv6 address in a policy, so [::1] cannot be listed.
const LOOPBACK_SOURCES = ['http://127.0.0.1:*', 'http://localhost:*'];

/** The origin of a server base address, or null when it is none. */
function originOf(address) {
  try {
    const url = new URL(address);
    return /^https?:$/.test(url.protocol) ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The policy the app runs under: its own scripts only, no plugins, no framing, and requests only to
 * itself, the demo server on this machine and the server base address it was built for.
 * react-native-web writes its styles into style elements at run time, hence 'unsafe-inline' there.
 */
export function contentSecurityPolicy(serverAddresses = []) {
  const servers = serverAddresses.map(originOf).filter((origin) => origin !== null);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self' data:",
    `connect-src 'self' ${[...new Set([...LOOPBACK_SOURCES, ...servers])].join(' ')}`,
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// The web export names its scripts and assets after a hash of their content, e.g.
// `index-<32 hex>.js` or `logo.<32 hex>@2x.png`: a name that never changes its content.
const HASHED = /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/;
const YEAR = 365 * 24 * 60 * 60;

// Copies the export keeps beside its files (scripts/web-export.mjs), in order of preference.
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/** The encodings an Accept-Encoding header allows (a q of 0 refuses one). */
function acceptedEncodings(header = '') {
  const accepted = new Set();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    if (name && (!q || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  return accepted;
}

const entityTag = ({ size, mtimeMs, encoding }) =>
  `W/"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;

const matchesTag = (header = '', tag) =>
  header.split(',').some((given) => given.trim() === tag || given.trim() === '*');

/** The compressed copy of `file` to send for this request, if the client takes one and it exists. */
async function encodedCopy(root, file, acceptEncoding) {
  const accepted = acceptedEncodings(acceptEncoding);
  for (const encoding of ENCODINGS) {
    if (!accepted.has(encoding.name) && !accepted.has('*')) continue;
    const copy = await fileAt(root, file.path + encoding.suffix);
    if (copy) return { ...copy, encoding: encoding.name };
  }
  return null;
}

function sendText(res, status, text) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

/**
 * Serves the files under `dir`, with index.html for extensionless paths (client-side routes): a
 * file's brotli or gzip copy where the client takes it, hashed files cached for good. The page may
 * call `serverAddresses` besides the demo server on this machine: by default the
 * EXPO_PUBLIC_SERVER_BASE_URL of this process, which scripts/demo.sh sets for the build as well.
 */
export function serveDist({
  dir = DEFAULT_DIR,
  port = 0,
  host = '127.0.0.1',
  serverAddresses = [process.env.EXPO_PUBLIC_SERVER_BASE_URL ?? ''],
} = {}) {
  const root = resolve(dir);
  const indexPath = resolve(root, 'index.html');
  // On every reply, errors included: no guessed types, no referrer sent on, no framing.
  const guardHeaders = {
    'Content-Security-Policy': contentSecurityPolicy(serverAddresses),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
  };

  const server = createServer(async (req, res) => {
    for (const [name, value] of Object.entries(guardHeaders)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      sendText(res, 405, 'Method Not Allowed');
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      sendText(res, 400, 'Bad Request');
      return;
    }
    // NUL bytes would make fs throw; they never name a real file.
    if (pathname.includes('\0')) {
      sendText(res, 400, 'Bad Request');
      return;
    }
    const target = resolve(root, '.' + pathname);
    if (!isInside(root, target)) {
      sendText(res, 403, 'Forbidden');
      return;
    }

    // Made before the export is built at times (the browser tests serve the folder first).
    const realRoot = await realpath(root).catch(() => root);
    let file = await fileAt(realRoot, target);
    if (!file && target !== root) file = await fileAt(realRoot, resolve(target, 'index.html'));
    if (!file && (target === root || extname(target) === ''))
      file = await fileAt(realRoot, indexPath);
    if (!file) {
      sendText(res, 404, 'Not Found');
      return;
    }

    const type = CONTENT_TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream';
    const copy = await encodedCopy(realRoot, file, req.headers['accept-encoding']);
    const sent = copy ?? file;
    const tag = entityTag(sent);
    const headers = {
      'Content-Type': type,
      // index.html (and a route's fallback to it) names the newest scripts, so it is asked for anew.
      'Cache-Control': HASHED.test(basename(file.path))
        ? `public, max-age=${YEAR}, immutable`
        : 'no-cache',
      ETag: tag,
      Vary: 'Accept-Encoding',
    };
    if (matchesTag(req.headers['if-none-match'], tag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    if (copy) headers['Content-Encoding'] = copy.encoding;
    res.writeHead(200, { ...headers, 'Content-Length': sent.size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const stream = createReadStream(sent.path);
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  });

  return new Promise((resolveStart, rejectStart) => {
    server.once('error', rejectStart);
    server.listen(port, host, () => {
      server.off('error', rejectStart);
      const address = server.address();
      const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      resolveStart({
        url: `http://${shownHost}:${address.port}`,
        close: () =>
          new Promise((resolveClose) => {
            server.close(() => resolveClose());
            // Idle keep-alive sockets from a browser would otherwise hold close() open.
            server.closeAllConnections();
          }),
      });
    });
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const port = Number(process.argv[2] ?? 0);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Invalid port: ${process.argv[2]}`);
    process.exit(1);
  }
  const { url } = await serveDist({ port });
  console.log(`serving dist on ${url}`);
}
