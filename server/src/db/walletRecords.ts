/*
 * Prepares the SQL of the wallet's side tables once per `walletRecordQueries` call and wraps each
 * statement in a small function, so callers pass plain values and never see SQL. Rows go in and
 * come out in the snake_case shape of their tables, with the interfaces here as the contract on
 * both sides. The ledger is only read here: a caller that records a transfer or a card has to move
 * the money separately. No transaction is opened here either, so writes that must land together
 * need one around them. Paged lists come with a matching count, either in the same answer or as a
 * second method.
 */
import type { Db } from './database';
import { countedPage, jsonRows, limit } from './sql';

export interface FlowRow {
  id: number;
  member_id: number;
  currency_type: number;
  amount: number;
  kind: string;
  ref: string;
  note: string;
  created_at: number;
}

export interface TransferRow {
  id: number;
  from_member_id: number;
  to_member_id: number;
  currency_type: number;
  amount: number;
  remark: string;
  created_at: number;
}

export interface RightsRow {
  id: number;
  member_id: number;
  /**
   * Above 0 for an increase. Entries that hold a withdrawal are written with -1, and since `money`
   * is never negative, the direction of an entry shows here and not in its amount.
   */
  type: number;
  type_str: string;
  money: number;
  /**
   * 0 is the frozen state that `rightsSums` adds up; settling a withdrawal's entry moves it from 0
   * to 2. The table accepts 0, 1 and 2 only.
   */
  status: number;
  relation_info: string;
  remark: string;
  order_code: string;
  created_at: number;
  /** The withdrawal a frozen entry holds the amount of; null for consumption rights. */
  deal_id: number | null;
}

/**
 * `deal_id` is left out because entries inserted through this type hold no withdrawal: the column
 * stays null. Entries with a `deal_id` are inserted by the withdrawal queries.
 */
export type NewRightsRow = Omit<RightsRow, 'id' | 'deal_id'>;

/** A frozen-list entry with the review state of its withdrawal, if it holds one. */
export type RightsListRow = RightsRow & { deal_status: number | null };

export interface AchievementRow {
  id: number;
  member_id: number;
  type: number;
  /**
   * Turns null when the member it points to is deleted, while the figure itself stays.
   */
  about_member_id: number | null;
  amount: number;
  join_money: number;
  first_flag: number;
  dept_no: string;
  invalid_flag: number;
  sort: number;
}

export type NewAchievementRow = Omit<AchievementRow, 'id'>;

export interface CardRow {
  id: number;
  card_code: string;
  password_digest: string;
  money: number;
  /** 0 printed, 1 activated (sold, may be bound), 2 bound to a member. */
  status: number;
  hint_info: string;
  /**
   * Set together with `active_at` by `activate`, and null on a newly inserted card. The bound pair
   * below works the same way with `bind`.
   */
  active_member_id: number | null;
  active_at: number | null;
  bound_member_id: number | null;
  bound_at: number | null;
}

export type NewCardRow = Pick<CardRow, 'card_code' | 'password_digest' | 'money' | 'status' | 'hint_info'>;

export interface CardThrottleRow {
  member_id: number;
  failures: number;
  window_start: number;
  locked_until: number;
}

export interface ActivatedCardRow {
  card_code: string;
  money: number;
  /**
   * Never null here, unlike in `CardRow`: the list selects by `active_member_id`, which `activate`
   * writes in the same update as the time.
   */
  active_at: number;
  activator_name: string;
}

/** What a page of flows shows of each ledger row. */
export type FlowListRow = Pick<FlowRow, 'id' | 'amount' | 'kind' | 'note' | 'created_at'>;

/**
 * These columns all sit in the index `wallet_ledger_flows`. Adding one that does not, such as
 * `ref`, would send each page back to the table for its rows.
 */
const flowListRows = jsonRows<FlowListRow>({ id: 'id', amount: 'amount', kind: 'kind', note: 'note', created_at: 'created_at' });

/** Flows, transfers, consumption rights and figures, cards and the rule texts of the wallet. */
export function walletRecordQueries(db: Db) {
  // A page of flows is the wallet's busiest read: its rows arrive as one JSON text each, read from
  // the covering index, and on PostgreSQL the page and its count come back in one round trip.
  const flowPage = countedPage<FlowListRow, { member: number; currency: number }>(db, flowListRows, {
    from: 'wallet_ledger',
    where: 'member_id = @member AND currency_type = @currency',
    orderBy: 'id DESC',
  });
  const flowById = db.prepare<[number, number], FlowRow>(
    'SELECT id, member_id, currency_type, amount, kind, ref, note, created_at FROM wallet_ledger WHERE id = ? AND member_id = ?',
  );
  const insertTransfer = db.prepare<Omit<TransferRow, 'id'>, { id: number }>(`
    INSERT INTO wallet_transfers (from_member_id, to_member_id, currency_type, amount, remark, created_at)
    VALUES (@from_member_id, @to_member_id, @currency_type, @amount, @remark, @created_at) RETURNING id`);
  const transferById = db.prepare<[number], TransferRow>('SELECT * FROM wallet_transfers WHERE id = ?');
  const config = db.prepare<[number], string>('SELECT value FROM wallet_config WHERE type = ?', { pluck: true });
  // `type` is the primary key, so a second write for the same type replaces the text and does not
  // fail as a duplicate.
  const putConfig = db.prepare<[number, string]>(
    'INSERT INTO wallet_config (type, value) VALUES (?, ?) ON CONFLICT (type) DO UPDATE SET value = excluded.value',
  );
  // The left join keeps entries without a withdrawal and gives them a null `deal_status`. It
  // matches at most one withdrawal per entry, so `rightsCount` can count without the join and
  // still agree with the pages.
  const rightsPage = db.prepare<{ member: number; limit: number; offset: number }, RightsListRow>(`
    SELECT r.*, d.status AS deal_status FROM consumption_rights r LEFT JOIN member_deals d ON d.id = r.deal_id
    WHERE r.member_id = @member ORDER BY r.id DESC ${limit('@limit', '@offset')}`);
  const rightsCount = db.prepare<[number], number>('SELECT COUNT(*) FROM consumption_rights WHERE member_id = ?', { pluck: true });
  const rightsById = db.prepare<[number, number], RightsRow>('SELECT * FROM consumption_rights WHERE id = ? AND member_id = ?');
  // The placeholders bind in text order: day start, frozen status, member. With an increase of 500
  // made today, a withdrawal entry of 300 and a type -1 entry of 200 without a withdrawal, all at
  // status 0, `today` is 500 and `frozen` is 800. Once the withdrawal is settled its status is 2
  // and `frozen` drops to 500. COALESCE turns the null sum of a member without entries into 0.
  const rightsSums = db.prepare<[number, number, number], { today: number; frozen: number }>(`
    SELECT COALESCE(SUM(CASE WHEN type > 0 AND created_at >= ? THEN money ELSE 0 END), 0) AS today,
           COALESCE(SUM(CASE WHEN (type > 0 OR deal_id IS NOT NULL) AND status = ? THEN money ELSE 0 END), 0) AS frozen
    FROM consumption_rights WHERE member_id = ?`);
  const insertRights = db.prepare<NewRightsRow>(`
    INSERT INTO consumption_rights (member_id, type, type_str, money, status, relation_info, remark, order_code, created_at)
    VALUES (@member_id, @type, @type_str, @money, @status, @relation_info, @remark, @order_code, @created_at)`);
  const achievements = db.prepare<[number, number], AchievementRow>(
    'SELECT * FROM achievements WHERE member_id = ? AND type = ? ORDER BY sort, id',
  );
  const insertAchievement = db.prepare<NewAchievementRow>(`
    INSERT INTO achievements (member_id, type, about_member_id, amount, join_money, first_flag, dept_no, invalid_flag, sort)
    VALUES (@member_id, @type, @about_member_id, @amount, @join_money, @first_flag, @dept_no, @invalid_flag, @sort)`);
  const cardByDigest = db.prepare<[string], CardRow>('SELECT * FROM recharge_cards WHERE password_digest = ?');
  const cardByCode = db.prepare<[string], CardRow>('SELECT * FROM recharge_cards WHERE card_code = ?');
  const insertCard = db.prepare<NewCardRow>(`
    INSERT INTO recharge_cards (card_code, password_digest, money, status, hint_info)
    VALUES (@card_code, @password_digest, @money, @status, @hint_info)`);
  // Guarded moves: each names the state it leaves, so a card changes hands once on either engine.
  const activate = db.prepare<[number, number, number]>(
    'UPDATE recharge_cards SET status = 1, active_member_id = ?, active_at = ? WHERE id = ? AND status = 0',
  );
  const bind = db.prepare<[number, number, number]>(
    'UPDATE recharge_cards SET status = 2, bound_member_id = ?, bound_at = ? WHERE id = ? AND status = 1',
  );
  // NULLIF makes an empty `user_name` null, so the nickname stands in for it. The id breaks ties
  // between cards activated at the same moment, which keeps the order stable from one page to the
  // next.
  const activatedPage = db.prepare<{ member: number; limit: number; offset: number }, ActivatedCardRow>(`
    SELECT c.card_code, c.money, c.active_at, COALESCE(NULLIF(m.user_name, ''), m.nick_name) AS activator_name
    FROM recharge_cards c JOIN members m ON m.id = c.active_member_id
    WHERE c.active_member_id = @member ORDER BY c.active_at DESC, c.id DESC ${limit('@limit', '@offset')}`);
  const cardThrottle = db.prepare<[number], CardThrottleRow>('SELECT * FROM card_code_throttle WHERE member_id = ?');
  // Writes the whole row and adds nothing up: the caller reads the current state, works out the
  // new count, window and lock, and passes all of them.
  const putCardThrottle = db.prepare<CardThrottleRow>(`
    INSERT INTO card_code_throttle (member_id, failures, window_start, locked_until)
    VALUES (@member_id, @failures, @window_start, @locked_until)
    ON CONFLICT (member_id) DO UPDATE SET failures = excluded.failures, window_start = excluded.window_start,
      locked_until = excluded.locked_until`);
  const activatedCount = db.prepare<[number], number>('SELECT COUNT(*) FROM recharge_cards WHERE active_member_id = ?', { pluck: true });

  return {
    /** A page of one currency's flows, newest first, with the count of all of them. */
    flowPage: (member: number, currency: number, limit: number, offset: number) => flowPage({ member, currency, limit, offset }),
    /** One of the member's own flows; another member's id reads as absent. */
    flowById: (id: number, member: number) => flowById.get(id, member),
    // RETURNING makes the insert answer with a row, so it runs through `get`. The table refuses an
    // amount of 0 or less and a transfer to oneself, and the call then rejects.
    insertTransfer: async (row: Omit<TransferRow, 'id'>) => (await insertTransfer.get(row))!.id,
    transferById: (id: number) => transferById.get(id),
    config: (type: number) => config.get(type),
    putConfig: async (type: number, value: string) => void (await putConfig.run(type, value)),
    rightsPage: (member: number, limit: number, offset: number) => rightsPage.all({ member, limit, offset }),
    rightsCount: async (member: number) => (await rightsCount.get(member)) ?? 0,
    rightsById: (id: number, member: number) => rightsById.get(id, member),
    /** Today's increases since `dayStart`, and what of all increases and withdrawals is still frozen. */
    rightsSums: async (member: number, dayStart: number) => (await rightsSums.get(dayStart, 0, member)) ?? { today: 0, frozen: 0 },
    insertRights: async (row: NewRightsRow) => void (await insertRights.run(row)),
    achievements: (member: number, type: number) => achievements.all(member, type),
    insertAchievement: async (row: NewAchievementRow) => void (await insertAchievement.run(row)),
    cardByDigest: (digest: string) => cardByDigest.get(digest),
    cardByCode: (code: string) => cardByCode.get(code),
    insertCard: async (row: NewCardRow) => void (await insertCard.run(row)),
    // True only for the call that made the move. If two calls activate the same printed card, the
    // first changes one row; the second finds status 1, changes none and gets false, as does an
    // unknown id. The caller must check this before moving money.
    activate: async (id: number, member: number, at: number) => (await activate.run(member, at, id)).changes > 0,
    // Leaves status 1 only, so a card that was never activated gives false just like one already
    // bound.
    bind: async (id: number, member: number, at: number) => (await bind.run(member, at, id)).changes > 0,
    activatedPage: (member: number, limit: number, offset: number) => activatedPage.all({ member, limit, offset }),
    /** Wrong card codes a member sent within the current window, and until when checks are refused. */
    cardThrottle: (member: number) => cardThrottle.get(member),
    putCardThrottle: async (row: CardThrottleRow) => void (await putCardThrottle.run(row)),
    activatedCount: async (member: number) => (await activatedCount.get(member)) ?? 0,
  };
}
