/*
 * Keeps login keys that work once and only until they expire, stored under a hash that the caller
 * computes.
 */
import type { Db } from './database';

export function loginKeyQueries(db: Db) {
  const insert = db.prepare<[string, number, number, number]>(
    'INSERT INTO login_keys (key_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  // Checking and marking happen in one UPDATE, so of two simultaneous uses only one gets the
  // member back. A key expiring at 1000 works at 999 but not at 1000.
  const consume = db.prepare<[number, string, number], { member_id: number }>(
    'UPDATE login_keys SET used_at = ? WHERE key_hash = ? AND used_at IS NULL AND expires_at > ? RETURNING member_id',
  );
  const prune = db.prepare<[number]>('DELETE FROM login_keys WHERE expires_at < ?');
  return {
    insert: async (keyHash: string, memberId: number, at: number, expiresAt: number) => void (await insert.run(keyHash, memberId, at, expiresAt)),
    /** Uses the key up and answers its member, or undefined when it is unknown, used or expired. */
    consume: async (keyHash: string, now: number) => (await consume.get(now, keyHash, now))?.member_id,
    prune: async (before: number) => void (await prune.run(before)),
  };
}
