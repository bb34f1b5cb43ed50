/*
 * Checks that a stored hash verifies only against the exact secret, carries its own parameters and
 * is refused when malformed. Only the first case pays for the production cost; the others hash at
 * 2^10 to stay quick.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createPasswordHasher, productionCost } from './passwords';

const digest = createHash('md5').update('123456').digest('hex');

describe('password hashing', () => {
  it('hashes at the production cost by default and verifies only the same digest', async () => {
    const hasher = createPasswordHasher();
    const stored = await hasher.hash(digest);
    expect(stored.startsWith(`scrypt$${productionCost}$8$1$`)).toBe(true);
    expect(await hasher.verify(digest, stored)).toBe(true);
    // The digest is hashed as text, so the same hex in capitals counts as another secret.
    expect(await hasher.verify(digest.toUpperCase(), stored)).toBe(false);
    // Three hashes at 2^17 take about a second alone and far longer beside a busy parallel run.
  }, 60_000);

  it('verifies a hash made at another cost, since the hash names its own parameters', async () => {
    const cheap = await createPasswordHasher(2 ** 10).hash(digest);
    // Verifying derives the key at the 1024 named in the stored text; this hasher's 4096 applies
    // only to hashes it makes.
    expect(await createPasswordHasher(2 ** 12).verify(digest, cheap)).toBe(true);
  });

  it('salts every hash', async () => {
    const hasher = createPasswordHasher(2 ** 10);
    expect(await hasher.hash(digest)).not.toBe(await hasher.hash(digest));
  });

  // The tampered hash keeps its 32-byte length and so reaches the key comparison. The other three
  // are turned away before a key is derived, 2^30 because it exceeds the 2^20 ceiling.
  it.each([
    ['a tampered hash', (s: string) => s.slice(0, -4) + 'AAA='],
    ['another scheme', (s: string) => s.replace('scrypt', 'bcrypt')],
    ['an absurd cost', (s: string) => s.replace('$1024$', '$1073741824$')],
    ['a truncated record', (s: string) => s.split('$').slice(0, 4).join('$')],
  ])('refuses %s', async (_case, change) => {
    const hasher = createPasswordHasher(2 ** 10);
    expect(await hasher.verify(digest, change(await hasher.hash(digest)))).toBe(false);
  });
});
