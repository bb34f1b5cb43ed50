/*
 * Keeps login sessions under the hash of their token and resolves a hash to the member data that
 * goes with it. The functions take the hash ready-made, so hashing is the caller's job.
 */
import type { Db } from './database';

export interface SessionMemberRow {
  member_id: number;
  expires_at: number;
  invite_code: string;
  member_type: number;
  shop_type: number;
}

export function sessionQueries(db: Db) {
  const insert = db.prepare<[string, number, number, number]>(
    'INSERT INTO sessions (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  // The join drops sessions of inactive members even though their rows remain. Expired sessions
  // are still returned, so the caller has to compare expires_at with the current time.
  const find = db.prepare<[string], SessionMemberRow>(`
    SELECT s.member_id, s.expires_at, m.invite_code, m.member_type, m.shop_type
    FROM sessions s JOIN members m ON m.id = s.member_id
    WHERE s.token_hash = ? AND m.active = 1`);
  const remove = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?');
  // A session expiring exactly at the given time already counts as expired.
  const removeExpired = db.prepare<[number, number]>('DELETE FROM sessions WHERE member_id = ? AND expires_at <= ?');
  const removeAllOf = db.prepare<[number]>('DELETE FROM sessions WHERE member_id = ?');

  return {
    insert: async (tokenHash: string, memberId: number, createdAt: number, expiresAt: number) =>
      void (await insert.run(tokenHash, memberId, createdAt, expiresAt)),
    find: (tokenHash: string) => find.get(tokenHash),
    // True when a session was actually deleted, false when the hash was unknown.
    remove: async (tokenHash: string) => (await remove.run(tokenHash)).changes > 0,
    removeExpired: async (memberId: number, now: number) => void (await removeExpired.run(memberId, now)),
    /** Ends every login of a member, e.g. after a password change. */
    removeAllOf: async (memberId: number) => void (await removeAllOf.run(memberId)),
  };
}
