/*
 * Prepares the SQL for uploaded pictures, members' bank accounts, editable profile columns and
 * account closing. Each factory prepares its statements once and returns small functions that bind
 * arguments to them. Rules that must hold under concurrent requests sit in the WHERE clauses; the
 * guarded functions turn the changed-row count into a boolean, so a refused change is `false`, not
 * an error. A bank account starts at status 0, leaves it by a review and returns to it on each
 * update by the member. No transaction is opened here, so callers that need several calls to hold
 * together must wrap them.
 */
import type { Db } from './database';

export interface UploadRow {
  name: string;
  member_id: number;
  /**
   * 0 or 1, as the table's CHECK demands. better-sqlite3 does not bind JavaScript booleans, so a
   * flag has to be converted first.
   */
  private: number;
  mime: string;
  created_at: number;
}

export interface MemberAccountRow {
  id: number;
  member_id: number;
  bank_user: string;
  bank_account: string;
  bank_id: number;
  bank_area: string;
  bank_branch: string;
  /** Stored names of the private pictures; empty when none. */
  idcard_front: string;
  idcard_back: string;
  bank_card: string;
  /**
   * 0 while waiting for review. The table also admits 1 and 2; any other number makes the write
   * fail.
   */
  account_status: number;
  check_remark: string;
  updated_at: number;
}

/**
 * What the member fills in. The omitted columns come from separate arguments or are fixed in the
 * SQL, so submitted fields cannot carry a review result.
 */
export type AccountFields = Omit<MemberAccountRow, 'id' | 'member_id' | 'account_status' | 'check_remark' | 'updated_at'>;

export function uploadQueries(db: Db) {
  // `name` is the primary key and there is no conflict clause, so a repeated name rejects instead
  // of replacing the earlier picture's row.
  const insert = db.prepare<UploadRow>(
    'INSERT INTO uploads (name, member_id, private, mime, created_at) VALUES (@name, @member_id, @private, @mime, @created_at)',
  );
  const byName = db.prepare<[string], UploadRow>('SELECT * FROM uploads WHERE name = ?');
  return {
    insert: async (row: UploadRow) => void (await insert.run(row)),
    byName: (name: string) => byName.get(name),
  };
}

export function memberAccountQueries(db: Db) {
  // Newest first; the index on (member_id, id DESC) serves both the filter and the order.
  const ofMember = db.prepare<[number], MemberAccountRow>('SELECT * FROM member_accounts WHERE member_id = ? ORDER BY id DESC');
  // Both values must match, so another member's account looks the same as one that does not exist.
  const byId = db.prepare<[number, number], MemberAccountRow>('SELECT * FROM member_accounts WHERE id = ? AND member_id = ?');
  const insert = db.prepare<AccountFields & { member_id: number; updated_at: number }, { id: number }>(`
    INSERT INTO member_accounts (member_id, bank_user, bank_account, bank_id, bank_area, bank_branch, idcard_front,
      idcard_back, bank_card, account_status, check_remark, updated_at)
    VALUES (@member_id, @bank_user, @bank_account, @bank_id, @bank_area, @bank_branch, @idcard_front,
      @idcard_back, @bank_card, 0, '', @updated_at) RETURNING id`);
  // A change goes back under review, whatever the account's status was.
  const update = db.prepare<AccountFields & { id: number; member_id: number; updated_at: number }>(`
    UPDATE member_accounts SET bank_user = @bank_user, bank_account = @bank_account, bank_id = @bank_id,
      bank_area = @bank_area, bank_branch = @bank_branch, idcard_front = @idcard_front, idcard_back = @idcard_back,
      bank_card = @bank_card, account_status = 0, check_remark = '', updated_at = @updated_at
    WHERE id = @id AND member_id = @member_id`);
  // The status condition lets one decision win: if two reviewers answer together, the first moves
  // the row off 0 and the second matches nothing.
  const review = db.prepare<[number, string, number, number]>(
    'UPDATE member_accounts SET account_status = ?, check_remark = ?, updated_at = ? WHERE id = ? AND account_status = 0',
  );
  // Unlike a review, this ignores the current status and leaves `updated_at` alone.
  const seedStatus = db.prepare<[number, string, number]>('UPDATE member_accounts SET account_status = ?, check_remark = ? WHERE id = ?');
  return {
    ofMember: (memberId: number) => ofMember.all(memberId),
    byId: (id: number, memberId: number) => byId.get(id, memberId),
    // The insert either returns its one row or throws, which is why `!` holds. The owner is set
    // after the spread, so it wins over a like-named property in `fields`.
    insert: async (memberId: number, fields: AccountFields, at: number) => (await insert.get({ ...fields, member_id: memberId, updated_at: at }))!.id,
    // Saving identical values still counts as a changed row, so `false` means that this member has
    // no account with this id.
    update: async (id: number, memberId: number, fields: AccountFields, at: number) =>
      (await update.run({ ...fields, id, member_id: memberId, updated_at: at })).changes > 0,
    /** Only an account under review can be decided. */
    review: async (id: number, status: number, remark: string, at: number) => (await review.run(status, remark, at, id)).changes > 0,
    /** Demo data only: an account as the reviewer left it. */
    seedStatus: async (id: number, status: number, remark: string) => void (await seedStatus.run(status, remark, id)),
  };
}

/** Profile fields the member changes from the user center. */
export function profileQueries(db: Db) {
  const setHeadImage = db.prepare<[string, number]>('UPDATE members SET head_image = ? WHERE id = ?');
  const setNickName = db.prepare<[string, string, number]>('UPDATE members SET nick_name = ?, title = ? WHERE id = ?');
  // Once both are on record they stay; the guard holds across instances.
  const setIdentity = db.prepare<[string, string, number]>(
    "UPDATE members SET user_name = ?, identity_card = ? WHERE id = ? AND NOT (user_name <> '' AND identity_card <> '')",
  );
  return {
    setHeadImage: async (memberId: number, path: string) => void (await setHeadImage.run(path, memberId)),
    /** The nickname is also the user center's name line. */
    setNickName: async (memberId: number, nickName: string) => void (await setNickName.run(nickName, nickName, memberId)),
    // With a name stored but an empty card number, both columns are still written; once both are
    // filled, nothing matches and the result is `false`, as it is for an unknown id.
    setIdentity: async (memberId: number, userName: string, identityCard: string) =>
      (await setIdentity.run(userName, identityCard, memberId)).changes > 0,
  };
}

/** What closing an account reads and changes; the account's rows themselves stay. */
export function accountClosingQueries(db: Db) {
  // An order naming the member in both columns is counted once. The three placeholders fix the
  // number of statuses, hence the tuple type below.
  const openOrders = db.prepare<[number, number, number, number, number], number>(
    'SELECT COUNT(*) FROM orders WHERE (member_id = ? OR for_member_id = ?) AND status IN (?, ?, ?)',
    { pluck: true },
  );
  // The `active = 1` condition makes a second closing report `false`. A caller that checks open
  // orders first needs both calls in one transaction, or an order could arrive in between.
  const close = db.prepare<[number]>('UPDATE members SET active = 0 WHERE id = ? AND active = 1');
  return {
    openOrders: async (memberId: number, statuses: readonly [number, number, number]) =>
      (await openOrders.get(memberId, memberId, ...statuses)) ?? 0,
    /** The account can no longer log in or be found; its orders, ledger and records stay. */
    close: async (memberId: number) => (await close.run(memberId)).changes > 0,
  };
}
