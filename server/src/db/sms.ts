/*
 * Stores hashed SMS codes with their state and keeps an outbox of message texts. A code is open
 * while void is 0; it closes when it is spent, replaced by voidOpen or entered wrongly too often.
 * Closed rows stay in the table, so the queries over past sends still see them, whereas discard
 * deletes the row. Inserting does not close earlier codes, so voidOpen has to be called before
 * insert.
 */
import type { Db } from './database';
import { limit } from './sql';

export interface SmsCodeRow {
  id: number;
  phone: string;
  purpose: string;
  code_hash: string;
  created_at: number;
  expires_at: number;
  wrong_entries: number;
  void: number;
}

export interface OutboxRow {
  id: number;
  phone: string;
  text: string;
  created_at: number;
}

export function smsQueries(db: Db) {
  // Looks across all purposes of a phone, unlike open, which is bound to one purpose.
  const lastSentTo = db.prepare<[string], { created_at: number }>(
    'SELECT created_at FROM sms_codes WHERE phone = ? ORDER BY created_at DESC, id DESC LIMIT 1',
  );
  // The lower bound is inclusive: a code created exactly at the given time is counted.
  const countSince = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND created_at >= ?',
  );
  const voidOpen = db.prepare<[string, string]>('UPDATE sms_codes SET void = 1 WHERE phone = ? AND purpose = ? AND void = 0');
  // The counter and the void flag are left out and start from the table's defaults.
  const insert = db.prepare<Omit<SmsCodeRow, 'id' | 'wrong_entries' | 'void'>, { id: number }>(`
    INSERT INTO sms_codes (phone, purpose, code_hash, created_at, expires_at)
    VALUES (@phone, @purpose, @code_hash, @created_at, @expires_at) RETURNING id`);
  // Does not check expires_at, so an expired code can still come back and the caller must compare
  // the time.
  const open = db.prepare<[string, string], SmsCodeRow>(
    'SELECT * FROM sms_codes WHERE phone = ? AND purpose = ? AND void = 0 ORDER BY id DESC LIMIT 1',
  );
  // Both expressions see the old counter, so the increment is repeated in the comparison. With a
  // maximum of 3, a counter at 2 becomes 3 and the code is voided by that same entry.
  const recordWrong = db.prepare<[number, number]>(
    'UPDATE sms_codes SET wrong_entries = wrong_entries + 1, void = CASE WHEN wrong_entries + 1 >= ? THEN 1 ELSE 0 END WHERE id = ?',
  );
  const spend = db.prepare<[number]>('UPDATE sms_codes SET void = 1 WHERE id = ?');
  const discard = db.prepare<[number]>('DELETE FROM sms_codes WHERE id = ?');
  const insertOutbox = db.prepare<[string, string, number]>('INSERT INTO sms_outbox (phone, text, created_at) VALUES (?, ?, ?)');
  const outbox = db.prepare<[number], OutboxRow>(`SELECT * FROM sms_outbox ORDER BY id DESC ${limit('?')}`);
  const outboxOf = db.prepare<[string, number], OutboxRow>(`SELECT * FROM sms_outbox WHERE phone = ? ORDER BY id DESC ${limit('?')}`);

  return {
    lastSentTo: async (phone: string) => (await lastSentTo.get(phone))?.created_at,
    countSince: async (phone: string, since: number) => (await countSince.get(phone, since))?.n ?? 0,
    /** A new code replaces any earlier one of the same phone and purpose. */
    voidOpen: async (phone: string, purpose: string) => void (await voidOpen.run(phone, purpose)),
    insert: async (row: Omit<SmsCodeRow, 'id' | 'wrong_entries' | 'void'>) => (await insert.get(row))!.id,
    open: (phone: string, purpose: string) => open.get(phone, purpose),
    // The maximum is bound first because its placeholder precedes the id in the statement, the
    // reverse of this method's parameters.
    recordWrong: async (id: number, maxWrongEntries: number) => void (await recordWrong.run(maxWrongEntries, id)),
    spend: async (id: number) => void (await spend.run(id)),
    /** Forgets a code that never reached its phone, so that it counts against no limit. */
    discard: async (id: number) => void (await discard.run(id)),
    addToOutbox: async (phone: string, text: string, at: number) => void (await insertOutbox.run(phone, text, at)),
    /** Newest first. */
    outbox: (limit: number, phone?: string) => (phone ? outboxOf.all(phone, limit) : outbox.all(limit)),
  };
}
