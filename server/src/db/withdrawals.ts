import type { Db } from './database';

export interface DealRow {
  id: number;
  member_id: number;
  account_id: number;
  bank_id: number;
  bank_user: string;
  bank_account: string;
  apply_money: number;
  service_money: number;
  /** `DealStatus`: 1 pending, 2 paid out, 3 returned. */
  status: number;
  check_remark: string;
  created_at: number;
  checked_at: number | null;
}

export interface FrozenEntry {
  member_id: number;
  deal_id: number;
  type_str: string;
  money: number;
  relation_info: string;
  created_at: number;
}

export type NewDealRow = Omit<DealRow, 'id' | 'status' | 'check_remark' | 'checked_at'>;

/** Withdrawal applications and their reviews. */
export function withdrawalQueries(db: Db) {
  const insert = db.prepare<NewDealRow, { id: number }>(`
    INSERT INTO member_deals (member_id, account_id, bank_id, bank_user, bank_account, apply_money, service_money, status, created_at)
    VALUES (@member_id, @account_id, @bank_id, @bank_user, @bank_account, @apply_money, @service_money, 1, @created_at) RETURNING id`);
  const byId = db.prepare<[number], DealRow>('SELECT * FROM member_deals WHERE id = ?');
  // The move names the state it leaves: of two reviews of one application only one changes it.
  const review = db.prepare<{ id: number; status: number; remark: string; at: number }>(`
    UPDATE member_deals SET status = @status, check_remark = @remark, checked_at = @at WHERE id = @id AND status = 1`);
  const frozen = db.prepare<[number], number>(
    'SELECT COALESCE(SUM(apply_money), 0) FROM member_deals WHERE member_id = ? AND status = 1',
    { pluck: true },
  );
  const pendingIds = db.prepare<[], number>('SELECT id FROM member_deals WHERE status = 1 ORDER BY created_at, id', { pluck: true });
  const insertEntry = db.prepare<FrozenEntry>(`
    INSERT INTO consumption_rights (member_id, type, type_str, money, status, relation_info, remark, order_code, created_at, deal_id)
    VALUES (@member_id, -1, @type_str, @money, 0, @relation_info, '', '', @created_at, @deal_id)`);
  const settleEntry = db.prepare<[string, number]>('UPDATE consumption_rights SET status = 2, remark = ? WHERE deal_id = ? AND status = 0');
  return {
    insert: async (row: NewDealRow) => (await insert.get(row))!.id,
    byId: (id: number) => byId.get(id),
    /** Moves a pending application to `status`; false when it was no longer pending. */
    review: async (id: number, status: number, remark: string, at: number) => (await review.run({ id, status, remark, at })).changes > 0,
    /** Cents of the member's applications still waiting for their review. */
    frozen: async (member: number) => (await frozen.get(member)) ?? 0,
    /** Applications waiting for their review, oldest first. */
    pendingIds: () => pendingIds.all(),
    /** The application's line in the member's frozen list, frozen until the review. */
    insertEntry: async (entry: FrozenEntry) => void (await insertEntry.run(entry)),
    /** Unfreezes the application's line once it is reviewed. */
    settleEntry: async (dealId: number, remark: string) => void (await settleEntry.run(remark, dealId)),
  };
}
