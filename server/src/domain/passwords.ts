import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/**
 * Slow salted hashing of the password digests the client sends. The stored text names its own
 * parameters (`scrypt$N$r$p$salt$hash`), so hashes made at another cost keep verifying.
 */
export interface PasswordHasher {
  hash(secret: string): Promise<string>;
  verify(secret: string, stored: string): Promise<boolean>;
}

export const productionCost = 2 ** 17;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 32;
const MAX_COST = 2 ** 20;

function derive(secret: string, salt: Buffer, N: number, r: number, p: number): Promise<Buffer> {
  // scrypt needs 128·N·r bytes; leave headroom above that or Node refuses the call.
  const options: ScryptOptions = { N, r, p, maxmem: 256 * N * r };
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** `cost` is scrypt's N, a power of two; tests and e2e use a small one to stay fast. */
export function createPasswordHasher(cost: number = productionCost): PasswordHasher {
  if (!Number.isInteger(Math.log2(cost)) || cost < 2 || cost > MAX_COST) {
    throw new Error(`scrypt N 必须是 2 到 ${MAX_COST} 之间的 2 的幂`);
  }
  return {
    async hash(secret) {
      const salt = randomBytes(16);
      const key = await derive(secret, salt, cost, BLOCK_SIZE, PARALLELISM);
      return ['scrypt', cost, BLOCK_SIZE, PARALLELISM, salt.toString('base64'), key.toString('base64')].join('$');
    },
    async verify(secret, stored) {
      const parts = stored.split('$');
      if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
      const [N, r, p] = parts.slice(1, 4).map(Number);
      if (!Number.isInteger(Math.log2(N)) || N > MAX_COST || r < 1 || r > 32 || p < 1 || p > 4) return false;
      const expected = Buffer.from(parts[5], 'base64');
      const key = await derive(secret, Buffer.from(parts[4], 'base64'), N, r, p);
      return key.length === expected.length && timingSafeEqual(key, expected);
    },
  };
}
