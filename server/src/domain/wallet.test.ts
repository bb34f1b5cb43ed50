/*
 * Runs the wallet ledger against a seeded test database and checks the stored rows as well as the
 * returned values. Each test starts with its own domain context and two seeded members, shared
 * through module variables that are filled before it runs. The cases go from balances that agree
 * with their ledger rows, through refusals and rollbacks, to the limits the database itself
 * enforces. Raw SQL serves where a check has to look beneath the domain functions or go around
 * them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedDemoData } from '../../seed/index';
import { demoMembers } from '../../seed/members';
import { createTestDomain } from '../testing/testApp';
import { Refusal } from './refusal';
import { balancesOf, currencyTypes, postToLedger, walletTexts } from './wallet';
import { adHocSql } from '../db/port';

let ctx: Awaited<Awaited<Awaited<Awaited<Awaited<ReturnType<typeof createTestDomain>>>>>>;
let memberId: number;
let otherId: number;
beforeEach(async () => {
  ctx = await createTestDomain();
  await seedDemoData(ctx);
  // Both invite codes must exist in the seed: a missing one leaves the id at 0, and the tests
  // would then run on a member without seeded balances.
  memberId = (await ctx.store.members.byInviteCode('100001'))?.id ?? 0;
  otherId = (await ctx.store.members.byInviteCode('100002'))?.id ?? 0;
});
afterEach(() => ctx.store.db.close());

/**
 * Counts over all members and currencies, so an equal count before and after shows that no row of
 * a refused set stayed behind.
 */
const ledgerCount = async () => (await adHocSql.get(ctx.store.db, 'SELECT COUNT(*) AS n FROM wallet_ledger') as { n: number }).n;

describe('wallet ledger', () => {
  it('seeds every demo member with a balance in every currency, each made of ledger rows', async () => {
    for (const demo of demoMembers) {
      const id = (await ctx.store.members.byInviteCode(demo.inviteCode))?.id ?? 0;
      const balances = await balancesOf(ctx, id);
      for (const currency of currencyTypes) {
        // The agent paid (and had refunded) the orders of the demo registrations from the wallet, and withdrew.
        const moved = (await adHocSql.get(ctx.store.db,
          "SELECT COALESCE(SUM(amount), 0) AS moved FROM wallet_ledger WHERE member_id = ? AND currency_type = ? AND kind IN ('orderPay', 'orderRefund', 'withdraw', 'withdrawReturn')",
          id, currency) as { moved: number }).moved;
        // The demo figure is the opening amount, so later order and withdrawal rows are taken off
        // first: opening 10,000 and a payment of -300 leave 9,700, and 9,700 - (-300) is 10,000
        // again.
        expect(balances[currency] - moved).toBe(demo.balances[currency]);
        expect(balances[currency]).toBeGreaterThan(0);
        expect(await ctx.store.wallet.ledgerSum(id, currency)).toBe(balances[currency]);
      }
    }
  });

  it('moves money between members in one go and keeps each balance equal to its ledger', async () => {
    const before = (await balancesOf(ctx, memberId))[1];
    const rows = await postToLedger(ctx, [
      { memberId, currencyType: 1, amount: -1_000, kind: 'transferOut', ref: 'T1', note: '转账给 100002' },
      { memberId: otherId, currencyType: 1, amount: 1_000, kind: 'transferIn', ref: 'T1', note: '来自 100001 的转账' },
    ]);
    expect(rows[0]).toMatchObject({ amount: -1_000, balance_after: before - 1_000, kind: 'transferOut', ref: 'T1' });
    for (const id of [memberId, otherId]) expect(await ctx.store.wallet.ledgerSum(id, 1)).toBe((await balancesOf(ctx, id))[1]);
  });

  it('refuses an overdraft and writes none of the set', async () => {
    const balance = (await balancesOf(ctx, memberId))[3];
    const count = await ledgerCount();
    // Postings are handled in order, so the credit is already inserted when the debit fails, and
    // the unchanged count proves a rollback. With the debit first, the set would stop before
    // writing anything.
    await expect(postToLedger(ctx, [
        { memberId: otherId, currencyType: 3, amount: 100, kind: 'transferIn' },
        { memberId, currencyType: 3, amount: -(balance + 1), kind: 'transferOut' },
      ]),).rejects.toThrow(new Refusal(walletTexts.insufficient(3)));
    expect(await ledgerCount()).toBe(count);
    expect((await balancesOf(ctx, memberId))[3]).toBe(balance);
    // Relies on entry 2 of the demo list being the member with code 100002, and on no seeded order
    // or withdrawal having moved its currency 3.
    expect((await balancesOf(ctx, otherId))[3]).toBe(demoMembers[2].balances[3]);
  });

  it('lets a balance go to exactly zero', async () => {
    const balance = (await balancesOf(ctx, memberId))[5];
    await postToLedger(ctx, [{ memberId, currencyType: 5, amount: -balance, kind: 'orderPay', ref: 'O1' }]);
    expect((await balancesOf(ctx, memberId))[5]).toBe(0);
  });

  it('posts a reference once per member, currency and kind, so an order is not paid twice', async () => {
    await postToLedger(ctx, [{ memberId, currencyType: 1, amount: -100, kind: 'orderPay', ref: 'O7' }]);
    // The balance still covers a second payment, so it is the insert that yields no row and raises
    // the duplicate text. The refund below passes with the same reference because its kind
    // differs.
    await expect(postToLedger(ctx, [{ memberId, currencyType: 1, amount: -100, kind: 'orderPay', ref: 'O7' }])).rejects.toThrow(walletTexts.duplicate);
    await postToLedger(ctx, [{ memberId, currencyType: 1, amount: 100, kind: 'orderRefund', ref: 'O7' }]);
  });

  it('rolls back with the caller when it runs inside a larger transaction', async () => {
    const count = await ledgerCount();
    // The posting succeeds inside the outer transaction and the error comes afterwards, so the
    // count only stays equal if the posting joined that transaction instead of committing by
    // itself.
    await expect(ctx.store.write(async () => {
        await postToLedger(ctx, [{ memberId, currencyType: 1, amount: -100, kind: 'orderPay', ref: 'O9' }]);
        throw new Refusal('订单已取消');
      }),).rejects.toThrow('订单已取消');
    expect(await ledgerCount()).toBe(count);
  });

  // 2 ** 60 is whole but above the safe limit of 2 ** 53 - 1. These amounts fail before a
  // transaction opens, with a plain Error and not a Refusal.
  it.each([
    ['a fraction of a cent', 10.5],
    ['zero', 0],
    ['an unsafe integer', 2 ** 60],
  ])('refuses to post %s', async (_case, amount) => {
    await expect(postToLedger(ctx, [{ memberId, currencyType: 1, amount, kind: 'x' }])).rejects.toThrow(/non-zero whole number/);
  });

  it('keeps ledger rows immutable and balances from going negative even through raw SQL', async () => {
    await expect(adHocSql.run(ctx.store.db, 'UPDATE wallet_ledger SET amount = 1')).rejects.toThrow(/immutable/);
    await expect(adHocSql.run(ctx.store.db, 'DELETE FROM wallet_ledger')).rejects.toThrow(/immutable/);
    // The seeded rows matter here: a check constraint is tested per updated row, so an empty table
    // would let this statement succeed.
    await expect(adHocSql.run(ctx.store.db, 'UPDATE wallet_balances SET balance = -1')).rejects.toThrow(/check/i);
  });
});
