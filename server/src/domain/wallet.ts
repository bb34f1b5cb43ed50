import type { LedgerRow } from '../db/wallet';
import type { Domain } from './context';
import { Refusal } from './refusal';

/** Wallet currencies by `currencyType`, with the names members see. */
export const currencies = {
  1: '零钱',
  2: '抵用券',
  3: '购物券',
  5: '维澜E卡',
  7: '报单钱包',
} as const;

export type CurrencyType = keyof typeof currencies;

export const currencyTypes = Object.keys(currencies).map(Number) as CurrencyType[];

export function isCurrencyType(value: number): value is CurrencyType {
  return value in currencies;
}

export interface Posting {
  memberId: number;
  currencyType: CurrencyType;
  /** Cents; positive adds to the balance, negative takes from it. */
  amount: number;
  /** What caused the change, e.g. "seed", "orderPay", "transferOut". */
  kind: string;
  /**
   * The business record behind the change (an order number …). A non-empty reference can be
   * posted once per member, currency and kind, which keeps an order from being paid twice.
   */
  ref?: string;
  /** The line a member reads in their records. */
  note?: string;
}

export const walletTexts = {
  insufficient: (currencyType: CurrencyType) => `${currencies[currencyType]}余额不足`,
  duplicate: '该笔交易已处理，请勿重复提交',
} as const;

function checkPosting(posting: Posting): void {
  if (!isCurrencyType(posting.currencyType)) throw new Error(`unknown currency ${posting.currencyType}`);
  if (!Number.isSafeInteger(posting.amount) || posting.amount === 0) {
    throw new Error(`a posting needs a non-zero whole number of cents, got ${posting.amount}`);
  }
}

/**
 * Changes balances through ledger rows, all or nothing, in one transaction
 * (or inside the caller's transaction, so an order and its payment commit together). A balance
 * that would go below zero refuses the whole set.
 */
export async function postToLedger(ctx: Domain, postings: readonly Posting[]): Promise<LedgerRow[]> {
  postings.forEach(checkPosting);
  const wallet = ctx.store.wallet;
  return ctx.store.write(async () => {
    const rows: LedgerRow[] = [];
    for (const posting of postings) {
      const ref = posting.ref ?? '';
      const after = (await wallet.balance(posting.memberId, posting.currencyType)) + posting.amount;
      if (after < 0) {
        const duplicate = ref !== '' && (await wallet.isPosted(posting.memberId, posting.currencyType, posting.kind, ref));
        throw new Refusal(duplicate ? walletTexts.duplicate : walletTexts.insufficient(posting.currencyType));
      }
      // Otherwise a reference already posted is caught by the ledger's unique index: looking it up
      // first would read other members' rows of the index too, and collide with their postings.
      const row = await wallet.insertLedger({
        member_id: posting.memberId,
        currency_type: posting.currencyType,
        amount: posting.amount,
        balance_after: after,
        kind: posting.kind,
        ref,
        note: posting.note ?? '',
        created_at: ctx.now(),
      });
      if (!row) throw new Refusal(walletTexts.duplicate);
      await wallet.addToBalance(posting.memberId, posting.currencyType, posting.amount);
      rows.push(row);
    }
    return rows;
  });
}

/** Balances in cents for every currency, zero where nothing was ever posted. */
export async function balancesOf(ctx: Domain, memberId: number): Promise<Record<CurrencyType, number>> {
  const out = Object.fromEntries(currencyTypes.map((c) => [c, 0])) as Record<CurrencyType, number>;
  for (const row of await ctx.store.wallet.balances(memberId)) {
    if (isCurrencyType(row.currency_type)) out[row.currency_type] = row.balance;
  }
  return out;
}
