import type { AccountEntry } from '../../../../contract/accounts';
import type { MemberRow } from '../../db/members';
import type { Domain } from '../context';
import { Refusal } from '../refusal';
import { verifyCode, type SmsPurpose } from '../sms';
import { accountEntry } from './links';
import { accountTexts } from './texts';

// A stranger learns nothing from these two calls: a wrong code, a spent one and a number
// without accounts all read the same.
async function accountsProvedBy(ctx: Domain, purpose: SmsPurpose, phone: string, code: string): Promise<MemberRow[]> {
  try {
    await verifyCode(ctx, { purpose, phone, code });
  } catch (error) {
    if (error instanceof Refusal) throw new Refusal(accountTexts.phoneOrCode);
    throw error;
  }
  const accounts = await ctx.store.members.byPhone(phone);
  if (accounts.length === 0) throw new Refusal(accountTexts.phoneOrCode);
  return accounts;
}

/**
 * Sets a forgotten login password by a code sent to the phone. Every account of the phone gets
 * the new password: the code proves the phone, and its accounts all belong to whoever holds it.
 */
export async function resetPassword(ctx: Domain, request: { phone: string; checkNumber: string; newPassword: string }): Promise<void> {
  const accounts = await accountsProvedBy(ctx, 'resetPassword', request.phone, request.checkNumber);
  const hash = await ctx.passwords.hash(request.newPassword);
  await ctx.store.write(async () => {
    await ctx.store.accounts.setPasswordOfPhone(request.phone, hash);
    // A lock earned by guessing the forgotten password ends with the new one.
    for (const account of accounts) await ctx.store.loginThrottle.clear(account.invite_code);
  });
}

/** The accounts of a phone, proved by a code sent to it. */
export async function accountsOfPhone(ctx: Domain, request: { phone: string; checkNumber: string }): Promise<AccountEntry[]> {
  return (await accountsProvedBy(ctx, 'listInviteCode', request.phone, request.checkNumber)).map((row) => accountEntry(ctx, row));
}
