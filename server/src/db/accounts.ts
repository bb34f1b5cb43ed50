import type { Db } from './database';
import { limit } from './sql';

/**
 * What the account calls keep beside the member rows: the links members removed (accounts of
 * one phone are linked unless one side unlinked the other), and the member-number counter.
 */
export function accountQueries(db: Db) {
  const unlinkedFrom = db.prepare<[number], number>('SELECT other_id FROM account_unlinks WHERE member_id = ?', { pluck: true });
  const unlink = db.prepare<[number, number, number]>(
    'INSERT INTO account_unlinks (member_id, other_id, created_at) VALUES (?, ?, ?) ON CONFLICT (member_id, other_id) DO NOTHING',
  );
  // Member numbers are digits of one length, so the longest and then greatest text is the highest.
  const highestCode = db.prepare<[], string>(
    `SELECT invite_code FROM members ORDER BY LENGTH(invite_code) DESC, invite_code DESC ${limit('1')}`,
    {
      pluck: true,
    },
  );
  const setPhone = db.prepare<[string, number]>('UPDATE members SET phone = ? WHERE id = ?');
  const setPasswordOfPhone = db.prepare<[string, string]>('UPDATE members SET password_hash = ? WHERE phone = ? AND active = 1');

  return {
    /** The ids a member no longer sees as linked. */
    unlinkedFrom: (memberId: number) => unlinkedFrom.all(memberId),
    /** Removes the link both ways: neither account lists the other any more. */
    unlink: async (memberId: number, otherId: number, at: number) => {
      await unlink.run(memberId, otherId, at);
      await unlink.run(otherId, memberId, at);
    },
    highestCode: () => highestCode.get(),
    setPhone: async (memberId: number, phone: string) => void (await setPhone.run(phone, memberId)),
    setPasswordOfPhone: async (phone: string, hash: string) => (await setPasswordOfPhone.run(hash, phone)).changes,
  };
}

/** The tables of the account calls, one migration step. */
export const accountsSchema = `
  CREATE TABLE account_unlinks (
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    other_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (member_id, other_id)
  ) WITHOUT ROWID;
`;
