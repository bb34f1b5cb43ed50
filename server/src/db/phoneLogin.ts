import type { Db } from './database';

/** One-time secrets bound to a phone number; only their digests are stored. */
export interface PhoneSecretRow {
  phone: string;
  expires_at: number;
  used_at: number | null;
}

function oneTimeSecrets(db: Db, table: 'wechat_phone_codes' | 'phone_tokens', column: 'code_hash' | 'token_hash') {
  const insert = db.prepare<[string, string, number]>(`INSERT INTO ${table} (${column}, phone, expires_at) VALUES (?, ?, ?)`);
  const find = db.prepare<[string], PhoneSecretRow>(`SELECT phone, expires_at, used_at FROM ${table} WHERE ${column} = ?`);
  // Marks the secret used only when it still is usable, so of two parallel uses exactly one wins.
  const use = db.prepare<[number, string, number]>(
    `UPDATE ${table} SET used_at = ? WHERE ${column} = ? AND used_at IS NULL AND expires_at > ?`,
  );
  const prune = db.prepare<[number]>(`DELETE FROM ${table} WHERE expires_at <= ?`);
  return {
    insert: async (digest: string, phone: string, expiresAt: number) => void (await insert.run(digest, phone, expiresAt)),
    find: (digest: string) => find.get(digest),
    /** Answers whether this call used the secret up. */
    use: async (digest: string, now: number) => (await use.run(now, digest, now)).changes > 0,
    prune: async (now: number) => void (await prune.run(now)),
  };
}

export function phoneLoginQueries(db: Db) {
  return {
    codes: oneTimeSecrets(db, 'wechat_phone_codes', 'code_hash'),
    tokens: oneTimeSecrets(db, 'phone_tokens', 'token_hash'),
  };
}
