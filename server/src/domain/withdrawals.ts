import { DealStatus, withdrawCurrency, type BalanceMemberDeal, type WithdrawRequest } from '../../../contract/wallet';
import type { DealRow } from '../db/withdrawals';
import { approvedAccount, bankNameOf } from './bankAccounts';
import type { Domain } from './context';
import { displayTime } from './orders';
import { checkPayPassword } from './payPassword';
import { Refusal } from './refusal';
import { inWalletTurn } from './transfers';
import { postToLedger } from './wallet';

export const withdrawalTexts = {
  currency: '该钱包不支持提现',
  amount: '提现金额必须大于0',
  minimum: (yuan: string) => `单笔提现金额不能低于${yuan}元`,
  account: '请选择审核通过的银行卡',
  unknown: '该提现申请不存在',
  reviewed: '该提现申请已审核，请勿重复操作',
  frozenType: '提现冻结',
  returnedNote: '提现未通过审核，金额已退回零钱',
} as const;

/** What a member reads for each review state of a withdrawal. */
export const dealStatusTexts: Readonly<Record<number, string>> = {
  [DealStatus.pending]: '审核中',
  [DealStatus.paid]: '已打款',
  [DealStatus.returned]: '已退回',
};

/** Whole yuan where the cents allow, as rule texts name amounts: 100 → "1", 150 → "1.5". */
const yuanText = (cents: number) => String(cents / 100);

/** The fee kept of a withdrawal, in whole cents, half a cent rounded up; integer arithmetic only. */
export function withdrawalFee(ctx: Domain, cents: number): number {
  return Math.floor((cents * ctx.settings.ordering.withdrawal.feeBasisPoints + 5_000) / 10_000);
}

const dealRef = (id: number) => `deal-${id}`;

/** The deal a withdrawal flow belongs to, from the reference its ledger rows carry. */
export const dealIdOfRef = (ref: string): number | null => (/^deal-\d+$/.test(ref) ? Number(ref.slice(5)) : null);

/** "中国工商银行尾号3334": the card as the member's records name it. */
const cardLabel = (deal: Pick<DealRow, 'bank_id' | 'bank_account'>) => `${bankNameOf(deal.bank_id)}尾号${deal.bank_account.slice(-4)}`;

/**
 * A withdrawal application of `applyMoney` cents of 零钱 to one of the member's approved cards.
 * The pay password is checked after the cheap rules, outside the transaction (it is slow) and
 * with the same lock as payments; the balance is judged inside the transaction that moves it.
 */
export async function applyWithdrawal(ctx: Domain, memberId: number, request: WithdrawRequest & { password: string }): Promise<null> {
  if (Number(request.currencyType ?? withdrawCurrency) !== withdrawCurrency) throw new Refusal(withdrawalTexts.currency);
  const cents = Number(request.applyMoney);
  if (!Number.isSafeInteger(cents) || cents <= 0) throw new Refusal(withdrawalTexts.amount);
  const { minimumCents } = ctx.settings.ordering.withdrawal;
  const fee = withdrawalFee(ctx, cents);
  if (cents < minimumCents || fee >= cents) throw new Refusal(withdrawalTexts.minimum(yuanText(minimumCents)));
  const accountId = Number(request.accountId);
  if (!(await approvedAccount(ctx, memberId, accountId))) throw new Refusal(withdrawalTexts.account);
  await checkPayPassword(ctx, memberId, request.password);
  await recordWithdrawal(ctx, memberId, accountId, cents);
  return null;
}

/**
 * The application itself, once its rules passed, dated by the context's clock: the amount leaves
 * the available balance through the ledger, waits in the pending application and is listed as
 * frozen, all in one transaction, or none of it happens. Answers the application's id.
 */
export function recordWithdrawal(ctx: Domain, memberId: number, accountId: number, cents: number): Promise<number> {
  return inWalletTurn(ctx, () =>
    ctx.store.write(async () => {
      // Read again inside: a card sent back to review meanwhile must not receive the money.
      const account = await approvedAccount(ctx, memberId, accountId);
      if (!account) throw new Refusal(withdrawalTexts.account);
      const at = ctx.now();
      const card = { bank_id: account.bank_id, bank_account: account.bank_account };
      const id = await ctx.store.withdrawals.insert({
        member_id: memberId,
        account_id: account.id,
        ...card,
        bank_user: account.bank_user,
        apply_money: cents,
        service_money: withdrawalFee(ctx, cents),
        created_at: at,
      });
      await postToLedger(ctx, [
        { memberId, currencyType: withdrawCurrency, amount: -cents, kind: 'withdraw', ref: dealRef(id), note: `提现至${cardLabel(card)}` },
      ]);
      await ctx.store.withdrawals.insertEntry({
        member_id: memberId,
        deal_id: id,
        type_str: withdrawalTexts.frozenType,
        money: cents,
        relation_info: `提现至${cardLabel(card)}`,
        created_at: at,
      });
      return id;
    }),
  );
}

/**
 * The reviewer's decision on a pending application, taken once: paid out, the frozen amount
 * leaves the wallet; returned, it goes back to 零钱 through the ledger. A second decision on the
 * same application is refused and changes nothing.
 */
export async function reviewWithdrawal(ctx: Domain, dealId: number, status: typeof DealStatus.paid | typeof DealStatus.returned, remark: string): Promise<null> {
  await inWalletTurn(ctx, () =>
    ctx.store.write(async () => {
      const deal = await ctx.store.withdrawals.byId(dealId);
      if (!deal) throw new Refusal(withdrawalTexts.unknown);
      if (!(await ctx.store.withdrawals.review(dealId, status, remark, ctx.now()))) throw new Refusal(withdrawalTexts.reviewed);
      if (status === DealStatus.returned) {
        await postToLedger(ctx, [
          {
            memberId: deal.member_id,
            currencyType: withdrawCurrency,
            amount: deal.apply_money,
            kind: 'withdrawReturn',
            ref: dealRef(dealId),
            note: remark || withdrawalTexts.returnedNote,
          },
        ]);
      }
      await ctx.store.withdrawals.settleEntry(dealId, remark);
    }),
  );
  return null;
}

/** The review and payment of the withdrawal a flow belongs to, as its detail shows them. */
export async function withdrawalOfFlow(ctx: Domain, memberId: number, ref: string): Promise<{ statusHint: string; deal: BalanceMemberDeal } | null> {
  const id = dealIdOfRef(ref);
  const deal = id === null ? undefined : await ctx.store.withdrawals.byId(id);
  if (!deal || deal.member_id !== memberId) return null;
  const time = (at: number | null) => (at === null ? '' : displayTime(at, ctx.settings.ordering.utcOffsetMinutes));
  const payable = deal.apply_money - deal.service_money;
  const paid = deal.status === DealStatus.paid;
  return {
    statusHint: dealStatusTexts[deal.status] ?? '',
    deal: {
      serviceMoney: deal.service_money,
      needGiveMoney: payable,
      giveMoney: paid ? payable : 0,
      dealStatus: deal.status,
      checkDate: time(deal.checked_at),
      checkRemark: deal.check_remark,
      giveDate: paid ? time(deal.checked_at) : '',
    },
  };
}
