/*
 * Holds one row per account with its failure count, the start of the counting window and the end
 * of a lock. The counting rules live with the caller, which reads a row, works out the next state
 * and puts it back whole.
 */
import type { Db } from './database';

export interface ThrottleRow {
  account: string;
  failures: number;
  window_start: number;
  locked_until: number;
}

export function loginThrottleQueries(db: Db) {
  const get = db.prepare<[string], ThrottleRow>('SELECT * FROM login_throttle WHERE account = ?');
  // Overwrites all three values and adds nothing to the stored count, so the row passed in must
  // already hold the new total.
  const put = db.prepare<ThrottleRow>(`
    INSERT INTO login_throttle (account, failures, window_start, locked_until)
    VALUES (@account, @failures, @window_start, @locked_until)
    ON CONFLICT (account) DO UPDATE SET failures = excluded.failures, window_start = excluded.window_start,
      locked_until = excluded.locked_until`);
  const clear = db.prepare<[string]>('DELETE FROM login_throttle WHERE account = ?');
  // Both times must have passed: pruning before 1000 keeps a row with window_start 400 and
  // locked_until 1500.
  const prune = db.prepare<[number, number]>('DELETE FROM login_throttle WHERE window_start < ? AND locked_until < ?');

  return {
    get: (account: string) => get.get(account),
    put: (row: ThrottleRow) => void put.run(row),
    clear: (account: string) => void clear.run(account),
    /** Forgets windows and locks that ended before `before`, so typed-in names cannot pile up. */
    prune: (before: number) => void prune.run(before, before),
  };
}
