/*
 * Hashes passwords with scrypt and checks them against the stored text. Hashing blocks until done,
 * while checking runs asynchronously and resolves to false, not a rejection, for malformed text,
 * an overlong password or a scrypt error.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Stored form: scrypt$<N>$<r>$<p>$<salt, base64>$<hash, base64>. The cost travels with the hash,
// so hashes made with other costs still verify.
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;
const MAX_PASSWORD_LENGTH = 1024;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P });
  return ['scrypt', N, R, P, salt.toString('base64'), hash.toString('base64')].join('$');
}

type Parsed = { N: number; r: number; p: number; salt: Buffer; hash: Buffer };

function parse(stored: string): Parsed | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  // Number turns non-numeric text into NaN, which fails the integer check. The cap of 1048576 on N
  // bounds the memory and time that a stored cost can demand.
  if (![n, r, p].every((v) => Number.isSafeInteger(v) && v > 0) || n > 2 ** 20) return undefined;
  const salt = Buffer.from(parts[4], 'base64');
  const hash = Buffer.from(parts[5], 'base64');
  if (salt.length === 0 || hash.length === 0) return undefined;
  return { N: n, r, p, salt, hash };
}

export function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed || password.length > MAX_PASSWORD_LENGTH) return Promise.resolve(false);
  return new Promise((resolve) => {
    // scrypt needs about 128 * N * r bytes, so maxmem allows double: 32 MiB for N 16384 and r 8.
    // Deriving as many bytes as the stored hash has matters because timingSafeEqual throws on
    // unequal lengths.
    scrypt(
      password,
      parsed.salt,
      parsed.hash.length,
      { N: parsed.N, r: parsed.r, p: parsed.p, maxmem: 256 * parsed.N * parsed.r },
      (error, derived) => resolve(!error && timingSafeEqual(derived, parsed.hash)),
    );
  });
}
