import type { Db } from './database';

export interface LedgerRow {
  id: number;
  member_id: number;
  currency_type: number;
  amount: number;
  balance_after: number;
  kind: string;
  ref: string;
  note: string;
  created_at: number;
}

export type NewLedgerRow = Omit<LedgerRow, 'id'>;

export interface BalanceRow {
  currency_type: number;
  balance: number;
}

export function walletQueries(db: Db) {
  const openBalance = db.prepare<[number, number]>(
    'INSERT INTO wallet_balances (member_id, currency_type, balance) VALUES (?, ?, 0) ON CONFLICT DO NOTHING',
  );
  const addToBalance = db.prepare<[number, number, number]>(
    'UPDATE wallet_balances SET balance = balance + ? WHERE member_id = ? AND currency_type = ?',
  );
  const balance = db.prepare<[number, number], { balance: number }>(
    'SELECT balance FROM wallet_balances WHERE member_id = ? AND currency_type = ?',
  );
  const balances = db.prepare<[number], BalanceRow>(
    'SELECT currency_type, balance FROM wallet_balances WHERE member_id = ? ORDER BY currency_type',
  );
  // The row comes back whole: reading it again by id would read the newest ledger rows of every
  // member, which PostgreSQL counts as a conflict with each posting made meanwhile.
  const insertLedger = db.prepare<NewLedgerRow, LedgerRow>(`
    INSERT INTO wallet_ledger (member_id, currency_type, amount, balance_after, kind, ref, note, created_at)
    VALUES (@member_id, @currency_type, @amount, @balance_after, @kind, @ref, @note, @created_at)
    ON CONFLICT (member_id, currency_type, kind, ref) WHERE ref <> '' DO NOTHING RETURNING *`);
  const ledgerSum = db.prepare<[number, number], { total: number }>(
    'SELECT COALESCE(SUM(amount), 0) AS total FROM wallet_ledger WHERE member_id = ? AND currency_type = ?',
  );
  const posted = db.prepare<[number, number, string, string], { id: number }>(
    'SELECT id FROM wallet_ledger WHERE member_id = ? AND currency_type = ? AND kind = ? AND ref = ?',
  );

  return {
    /** Adds `amount` (negative to take) to the balance row, creating it at the first posting. */
    addToBalance: async (memberId: number, currencyType: number, amount: number) => {
      await openBalance.run(memberId, currencyType);
      await addToBalance.run(amount, memberId, currencyType);
    },
    balance: async (memberId: number, currencyType: number) => (await balance.get(memberId, currencyType))?.balance ?? 0,
    balances: (memberId: number) => balances.all(memberId),
    /** The new row, or undefined when its reference was already posted. */
    insertLedger: (row: NewLedgerRow) => insertLedger.get(row),
    ledgerSum: async (memberId: number, currencyType: number) => (await ledgerSum.get(memberId, currencyType))?.total ?? 0,
    isPosted: async (memberId: number, currencyType: number, kind: string, ref: string) =>
      (await posted.get(memberId, currencyType, kind, ref)) !== undefined,
  };
}
