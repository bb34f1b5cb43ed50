import type { Db } from './database';

/** Failed attempts at one key within the current window, and until when further attempts are refused. */
type ThrottleRow<KeyColumn extends string, Key> = Record<KeyColumn, Key> & {
  failures: number;
  window_start: number;
  locked_until: number;
};

/**
 * The windows of one attempt throttle, one row per key being guessed at. Table and key column come
 * from the fixed pairs below, never from input, so they can stand in the SQL text.
 */
function attemptThrottleQueries<KeyColumn extends string, Key extends string | number>(db: Db, table: string, keyColumn: KeyColumn) {
  type Row = ThrottleRow<KeyColumn, Key>;
  const get = db.prepare<[Key], Row>(`SELECT * FROM ${table} WHERE ${keyColumn} = ?`);
  const put = db.prepare<[Row]>(`
    INSERT INTO ${table} (${keyColumn}, failures, window_start, locked_until)
    VALUES (@${keyColumn}, @failures, @window_start, @locked_until)
    ON CONFLICT (${keyColumn}) DO UPDATE SET failures = excluded.failures, window_start = excluded.window_start,
      locked_until = excluded.locked_until`);
  const clear = db.prepare<[Key]>(`DELETE FROM ${table} WHERE ${keyColumn} = ?`);
  return {
    get: (key: Key) => get.get(key),
    put: async (row: Row) => void (await put.run(row)),
    clear: async (key: Key) => void (await clear.run(key)),
  };
}

/** Password logins, throttled per account name as typed in. */
export function loginThrottleQueries(db: Db) {
  const throttle = attemptThrottleQueries<'account', string>(db, 'login_throttle', 'account');
  const prune = db.prepare<[number, number]>('DELETE FROM login_throttle WHERE window_start < ? AND locked_until < ?');
  return {
    ...throttle,
    /** Forgets windows and locks that ended before `before`, so typed-in names cannot pile up. */
    prune: async (before: number) => void (await prune.run(before, before)),
  };
}

/** Pay-password entries, throttled per member: at most one row per member, so nothing to prune. */
export function payPasswordThrottleQueries(db: Db) {
  return attemptThrottleQueries<'member_id', number>(db, 'pay_password_throttle', 'member_id');
}
