/*
 * Keeps one row per member with the failure count, window start and lock time for payment
 * passwords; it only stores these figures, leaving the counting and the decision to lock to the
 * caller.
 */
import type { Db } from './database';

export interface PayThrottleRow {
  member_id: number;
  failures: number;
  window_start: number;
  locked_until: number;
}

export function payPasswordThrottleQueries(db: Db) {
  const get = db.prepare<[number], PayThrottleRow>('SELECT * FROM pay_password_throttle WHERE member_id = ?');
  // Inserts the member's first row or overwrites all three figures, so the caller passes complete
  // new values, not increments.
  const put = db.prepare<PayThrottleRow>(`
    INSERT INTO pay_password_throttle (member_id, failures, window_start, locked_until)
    VALUES (@member_id, @failures, @window_start, @locked_until)
    ON CONFLICT (member_id) DO UPDATE SET failures = excluded.failures, window_start = excluded.window_start,
      locked_until = excluded.locked_until`);
  const clear = db.prepare<[number]>('DELETE FROM pay_password_throttle WHERE member_id = ?');
  return {
    get: (memberId: number) => get.get(memberId),
    put: (row: PayThrottleRow) => void put.run(row),
    clear: (memberId: number) => void clear.run(memberId),
  };
}
