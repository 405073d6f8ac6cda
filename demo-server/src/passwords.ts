import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 64;
// OWASP's figure for scrypt: N = 2^17 with r = 8 and p = 1, 128 MiB and about 0.35 s a check here.
export const HASH_COST = 2 ** 17;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;

// A stored hash names its own parameters; these bounds keep a damaged row from asking for
// gigabytes or minutes.
const MAX_COST = 2 ** 20;
const MAX_BLOCK_SIZE = 32;
const MAX_PARALLELISM = 16;

let cost = HASH_COST;

// For the tests, which seed a database for nearly every case: new hashes (and the decoy) at a
// lower cost. Hashes already stored keep verifying at the cost they name.
export function useHashCost(n: number): void {
  if (!isCost(n)) throw new Error(`scrypt cost must be a power of two from 2 to ${MAX_COST}`);
  cost = n;
}

function isCost(n: number): boolean {
  return Number.isInteger(n) && n >= 2 && n <= MAX_COST && (n & (n - 1)) === 0;
}

// Node refuses more than 32 MiB unless told; scrypt needs 128 * r * (N + p + 2) bytes.
function options(n: number, r: number, p: number): ScryptOptions {
  return { N: n, r, p, maxmem: 128 * r * (n + p + 2) };
}

function encode(n: number, salt: Buffer, hash: Buffer): string {
  return ['scrypt', n, BLOCK_SIZE, PARALLELISM, salt.toString('hex'), hash.toString('hex')].join(
    '$',
  );
}

// Stored as scrypt$N$r$p$salt$hash so the cost can change without breaking old rows.
// Only seeding hashes, before the server listens, so the synchronous form blocks nobody.
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, options(cost, BLOCK_SIZE, PARALLELISM));
  return encode(cost, salt, hash);
}

// On libuv's thread pool: one check takes about 0.35 s, which would otherwise hold every other request.
function scryptAsync(
  password: string,
  salt: Buffer,
  length: number,
  settings: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, settings, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const fields = stored.split('$');
  if (fields.length !== 6 || fields[0] !== 'scrypt') return false;
  const [, n, r, p, saltHex, hashHex] = fields as [string, string, string, string, string, string];
  const [cost, blockSize, parallelism] = [Number(n), Number(r), Number(p)];
  if (!isCost(cost)) return false;
  if (!Number.isInteger(blockSize) || blockSize < 1 || blockSize > MAX_BLOCK_SIZE) return false;
  if (!Number.isInteger(parallelism) || parallelism < 1 || parallelism > MAX_PARALLELISM)
    return false;
  const expected = Buffer.from(hashHex, 'hex');
  if (expected.length === 0) return false;
  const actual = await scryptAsync(
    password,
    Buffer.from(saltHex, 'hex'),
    expected.length,
    options(cost, blockSize, parallelism),
  );
  return timingSafeEqual(actual, expected);
}

// Verifying against a throwaway hash of the current cost keeps an unknown email as slow as a wrong
// password. Made on the thread pool, once per cost, so loading this module blocks nobody.
const decoys = new Map<number, Promise<string>>();

function decoyHash(): Promise<string> {
  let decoy = decoys.get(cost);
  if (!decoy) {
    const salt = randomBytes(16);
    const settings = options(cost, BLOCK_SIZE, PARALLELISM);
    const n = cost;
    decoy = scryptAsync(randomBytes(12).toString('hex'), salt, KEY_LENGTH, settings).then((hash) =>
      encode(n, salt, hash),
    );
    decoys.set(cost, decoy);
  }
  return decoy;
}

export async function verifyAgainstDecoy(password: string): Promise<false> {
  await verifyPassword(password, await decoyHash());
  return false;
}

// Ready before the first login asks for it.
void decoyHash();
