import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedDemoData } from '../../seed/index';
import { demoMembers } from '../../seed/members';
import { createTestDomain } from '../testing/testApp';
import { Refusal } from './refusal';
import { balancesOf, currencyTypes, postToLedger, walletTexts } from './wallet';

let ctx: ReturnType<typeof createTestDomain>;
let memberId: number;
let otherId: number;
beforeEach(async () => {
  ctx = createTestDomain();
  await seedDemoData(ctx);
  memberId = ctx.store.members.byInviteCode('100001')?.id ?? 0;
  otherId = ctx.store.members.byInviteCode('100002')?.id ?? 0;
});
afterEach(() => ctx.store.db.close());

const ledgerCount = () => (ctx.store.db.prepare('SELECT COUNT(*) AS n FROM wallet_ledger').get() as { n: number }).n;

describe('wallet ledger', () => {
  it('seeds every demo member with a balance in every currency, each made of ledger rows', () => {
    for (const demo of demoMembers) {
      const id = ctx.store.members.byInviteCode(demo.inviteCode)?.id ?? 0;
      const balances = balancesOf(ctx, id);
      for (const currency of currencyTypes) {
        expect(balances[currency]).toBe(demo.balances[currency]);
        expect(balances[currency]).toBeGreaterThan(0);
        expect(ctx.store.wallet.ledgerSum(id, currency)).toBe(balances[currency]);
      }
    }
  });

  it('moves money between members in one go and keeps each balance equal to its ledger', () => {
    const before = balancesOf(ctx, memberId)[1];
    const rows = postToLedger(ctx, [
      { memberId, currencyType: 1, amount: -1_000, kind: 'transferOut', ref: 'T1', note: '转账给 100002' },
      { memberId: otherId, currencyType: 1, amount: 1_000, kind: 'transferIn', ref: 'T1', note: '来自 100001 的转账' },
    ]);
    expect(rows[0]).toMatchObject({ amount: -1_000, balance_after: before - 1_000, kind: 'transferOut', ref: 'T1' });
    for (const id of [memberId, otherId]) expect(ctx.store.wallet.ledgerSum(id, 1)).toBe(balancesOf(ctx, id)[1]);
  });

  it('refuses an overdraft and writes none of the set', () => {
    const balance = balancesOf(ctx, memberId)[3];
    const count = ledgerCount();
    expect(() =>
      postToLedger(ctx, [
        { memberId: otherId, currencyType: 3, amount: 100, kind: 'transferIn' },
        { memberId, currencyType: 3, amount: -(balance + 1), kind: 'transferOut' },
      ]),
    ).toThrow(new Refusal(walletTexts.insufficient(3)));
    expect(ledgerCount()).toBe(count);
    expect(balancesOf(ctx, memberId)[3]).toBe(balance);
    expect(balancesOf(ctx, otherId)[3]).toBe(demoMembers[2].balances[3]);
  });

  it('lets a balance go to exactly zero', () => {
    const balance = balancesOf(ctx, memberId)[5];
    postToLedger(ctx, [{ memberId, currencyType: 5, amount: -balance, kind: 'orderPay', ref: 'O1' }]);
    expect(balancesOf(ctx, memberId)[5]).toBe(0);
  });

  it('posts a reference once per member, currency and kind, so an order is not paid twice', () => {
    postToLedger(ctx, [{ memberId, currencyType: 1, amount: -100, kind: 'orderPay', ref: 'O7' }]);
    expect(() => postToLedger(ctx, [{ memberId, currencyType: 1, amount: -100, kind: 'orderPay', ref: 'O7' }])).toThrow(walletTexts.duplicate);
    expect(() => postToLedger(ctx, [{ memberId, currencyType: 1, amount: 100, kind: 'orderRefund', ref: 'O7' }])).not.toThrow();
  });

  it('rolls back with the caller when it runs inside a larger transaction', () => {
    const count = ledgerCount();
    expect(() =>
      ctx.store.write(() => {
        postToLedger(ctx, [{ memberId, currencyType: 1, amount: -100, kind: 'orderPay', ref: 'O9' }]);
        throw new Refusal('订单已取消');
      }),
    ).toThrow('订单已取消');
    expect(ledgerCount()).toBe(count);
  });

  it.each([
    ['a fraction of a cent', 10.5],
    ['zero', 0],
    ['an unsafe integer', 2 ** 60],
  ])('refuses to post %s', (_case, amount) => {
    expect(() => postToLedger(ctx, [{ memberId, currencyType: 1, amount, kind: 'x' }])).toThrow(/non-zero whole number/);
  });

  it('keeps ledger rows immutable and balances from going negative even through raw SQL', () => {
    expect(() => ctx.store.db.prepare('UPDATE wallet_ledger SET amount = 1').run()).toThrow(/immutable/);
    expect(() => ctx.store.db.prepare('DELETE FROM wallet_ledger').run()).toThrow(/immutable/);
    expect(() => ctx.store.db.prepare('UPDATE wallet_balances SET balance = -1').run()).toThrow(/CHECK/);
  });
});
