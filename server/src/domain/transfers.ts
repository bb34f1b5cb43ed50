import { transferCurrencies, type RecipientRecord, type TransferRequest } from '../../../contract/wallet';
import type { Domain } from './context';
import { checkPayPassword } from './payPassword';
import { Refusal } from './refusal';
import { isCurrencyType, postToLedger, type CurrencyType } from './wallet';

export const transferTexts = {
  noRecipient: '该会员不存在，请核对转赠对象账号',
  manyAccounts: '该手机号下有多个账号，请输入会员编号',
  toSelf: '不能给自己转赠',
  currency: '该钱包不支持转赠',
  amount: '转赠金额必须大于0',
} as const;

const nameOf = (member: { user_name: string; nick_name: string }) => member.user_name || member.nick_name;

/**
 * The member a transfer would reach, by member number or by phone. A phone with several accounts
 * is refused rather than guessed at: money must not go to the wrong one of them.
 */
export async function memberByKey(ctx: Domain, key: string): Promise<RecipientRecord> {
  const text = key.trim();
  const byCode = await ctx.store.members.byInviteCode(text);
  let member = byCode;
  if (!member && /^1\d{10}$/.test(text)) {
    const accounts = await ctx.store.members.byPhone(text);
    if (accounts.length > 1) throw new Refusal(transferTexts.manyAccounts);
    member = accounts[0];
  }
  if (!member) throw new Refusal(transferTexts.noRecipient);
  return {
    memberId: member.id,
    userName: nameOf(member),
    inviteCode: member.invite_code,
  };
}

/**
 * Gives `transferMoney` cents of one currency to another member: the pay password first (outside
 * the transaction, it is slow), then one debit and one credit that commit together or not at all.
 * Two members giving to each other at once never deadlock: each transfer is one short write
 * transaction, taken in turn on SQLite and retried on a serialization failure on PostgreSQL.
 */
export async function transferMoney(ctx: Domain, memberId: number, request: TransferRequest & { password: string }): Promise<null> {
  const currency = Number(request.currencyType);
  if (!isCurrencyType(currency) || !transferCurrencies.includes(currency)) throw new Refusal(transferTexts.currency);
  const recipientId = Number(request.memberId);
  if (recipientId === memberId) throw new Refusal(transferTexts.toSelf);
  const recipient = await ctx.store.members.byId(recipientId);
  if (!recipient || !recipient.active) throw new Refusal(transferTexts.noRecipient);
  const amount = Number(request.transferMoney);
  if (!Number.isSafeInteger(amount) || amount <= 0) throw new Refusal(transferTexts.amount);
  await checkPayPassword(ctx, memberId, request.password);
  const sender = await ctx.store.members.byId(memberId);
  const remark = request.remark ?? '';
  await recordTransfer(ctx, {
    from: memberId,
    to: recipientId,
    currency,
    amount,
    remark,
    fromName: sender ? nameOf(sender) : '',
    toName: nameOf(recipient),
  });
  return null;
}

export interface TransferMove {
  from: number;
  to: number;
  currency: CurrencyType;
  amount: number;
  remark: string;
  fromName: string;
  toName: string;
}

/**
 * The transfer row with its debit and credit, in one transaction: both land or neither does, and
 * the debit refuses an overdraft. Dated by the context's clock.
 */
export function recordTransfer(ctx: Domain, move: TransferMove): Promise<void> {
  return inWalletTurn(ctx, () =>
    ctx.store.write(async () => {
      const id = await ctx.store.walletRecords.insertTransfer({
        from_member_id: move.from,
        to_member_id: move.to,
        currency_type: move.currency,
        amount: move.amount,
        remark: move.remark,
        created_at: ctx.now(),
      });
      const ref = `transfer-${id}`;
      await postToLedger(ctx, [
        {
          memberId: move.from,
          currencyType: move.currency,
          amount: -move.amount,
          kind: 'transferOut',
          ref,
          note: move.remark || `转赠给${move.toName}`,
        },
        {
          memberId: move.to,
          currencyType: move.currency,
          amount: move.amount,
          kind: 'transferIn',
          ref,
          note: move.remark || `来自${move.fromName}的转赠`,
        },
      ]);
    }),
  );
}

const turns = new WeakMap<object, Promise<unknown>>();

/**
 * Runs the money moves of this instance one after another. Each is a short transaction on the
 * same few balance rows: run side by side on PostgreSQL they would mostly fail each other's
 * serialization and retry until some give up, where in turn each commits at its first run. Other
 * instances still meet through the database, which keeps them apart with its retries.
 */
export function inWalletTurn<T>(ctx: Domain, work: () => Promise<T>): Promise<T> {
  // Inside a caller's transaction the caller already has its turn: waiting would wait for itself.
  if (ctx.store.db.inTransaction()) return work();
  const before = turns.get(ctx.store) ?? Promise.resolve();
  const run = before.then(work, work);
  turns.set(
    ctx.store,
    run.then(
      () => undefined,
      () => undefined,
    ),
  );
  return run;
}
