import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";

const KEY_LENGTH = 64;
const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;

// Stored as scrypt$N$r$p$salt$hash so the cost can change without breaking old rows.
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, { N: COST, r: BLOCK_SIZE, p: PARALLELISM });
  return ["scrypt", COST, BLOCK_SIZE, PARALLELISM, salt.toString("hex"), hash.toString("hex")].join("$");
}

export function verifyPassword(password: string, stored: string): boolean {
  const fields = stored.split("$");
  if (fields.length !== 6 || fields[0] !== "scrypt") return false;
  const [, n, r, p, saltHex, hashHex] = fields as [string, string, string, string, string, string];
  const expected = Buffer.from(hashHex, "hex");
  if (expected.length === 0) return false;
  const actual = scryptSync(password, Buffer.from(saltHex, "hex"), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

let decoyHash: string | undefined;

// Verifying against a throwaway hash keeps an unknown email as slow as a wrong password.
export function verifyAgainstDecoy(password: string): false {
  decoyHash ??= hashPassword(randomBytes(12).toString("hex"));
  verifyPassword(password, decoyHash);
  return false;
}
