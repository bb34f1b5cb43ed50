import { AccountStatus } from '../../contract/bankAccounts';
import { DealStatus } from '../../contract/wallet';
import type { Domain } from '../src/domain/context';
import { recordWithdrawal, reviewWithdrawal } from '../src/domain/withdrawals';

const DAY = 86_400_000;

/**
 * The agent's withdrawals to the approved card, one of each review state, so every state shows
 * in the flows and the frozen list: [cents, days ago, review after hours (none: pending), remark].
 */
export const demoWithdrawals: readonly { cents: number; daysAgo: number; review?: { status: 2 | 3; afterHours: number; remark: string } }[] = [
  { cents: 100_000, daysAgo: 16, review: { status: DealStatus.paid, afterHours: 26, remark: '已打款至尾号3334' } },
  { cents: 30_000, daysAgo: 8, review: { status: DealStatus.returned, afterHours: 20, remark: '银行卡信息与实名信息不一致' } },
  { cents: 50_000, daysAgo: 2 },
];

const returned = demoWithdrawals.filter((entry) => entry.review?.status === DealStatus.returned);

/** Ledger rows the withdrawals wrote: one per application, one more per return. */
export const demoWithdrawalLedgerRows = demoWithdrawals.length + returned.length;

/** Withdrawals of the agent (100003), dated when they happened. */
export async function seedWithdrawals(ctx: Domain): Promise<void> {
  const agent = await ctx.store.members.byInviteCode('100003');
  if (!agent) return;
  const account = (await ctx.store.memberAccounts.ofMember(agent.id)).find((row) => row.account_status === AccountStatus.approved);
  if (!account) return;
  const now = ctx.now();
  const dated = (at: number): Domain => ({ ...ctx, now: () => at });
  await ctx.store.write(async () => {
    for (const entry of demoWithdrawals) {
      const at = now - entry.daysAgo * DAY;
      const id = await recordWithdrawal(dated(at), agent.id, account.id, entry.cents);
      if (!entry.review) continue;
      await reviewWithdrawal(dated(at + entry.review.afterHours * 3_600_000), id, entry.review.status, entry.review.remark);
    }
  });
}
