import type { Domain } from '../context';
import { Refusal } from '../refusal';
import { sendCode } from '../sms';
import { ownRow } from './links';
import { accountTexts } from './texts';

/** A registration code to a number typed by someone not yet identified. */
export async function sendRegisterCode(ctx: Domain, request: { phone: string; token: string }): Promise<void> {
  await sendCode(ctx, { purpose: 'register', phone: request.phone, requestToken: { subject: request.phone, token: request.token } });
}

/**
 * Recovery and lookup codes. A number without accounts is answered like any other, and the send
 * counts against its limits the same way, but no text goes out: nobody learns from the answer
 * whether the number has accounts here.
 */
async function sendToAccountPhone(ctx: Domain, purpose: 'resetPassword' | 'listInviteCode', phone: string, token: string): Promise<void> {
  const silent = (await ctx.store.members.byPhone(phone)).length === 0;
  await sendCode(ctx, { purpose, phone, silent, requestToken: { subject: phone, token } });
}

/** A recovery code; the phone travels as `username`, and the token is made from it. */
export async function sendResetCode(ctx: Domain, request: { username: string; token: string }): Promise<void> {
  await sendToAccountPhone(ctx, 'resetPassword', request.username, request.token);
}

export async function sendLookupCode(ctx: Domain, request: { phone: string; token: string }): Promise<void> {
  await sendToAccountPhone(ctx, 'listInviteCode', request.phone, request.token);
}

/** A code to the logged-in member's own phone (pay password, first step of a phone change). */
export async function sendOwnPhoneCode(ctx: Domain, memberId: number): Promise<void> {
  await sendCode(ctx, { purpose: 'check', phone: (await ownRow(ctx, memberId)).phone });
}

/** A code to the phone the logged-in member wants to move to; the login vouches for the call. */
export async function sendChangeCode(ctx: Domain, memberId: number, phone: string): Promise<void> {
  if (phone === (await ownRow(ctx, memberId)).phone) throw new Refusal(accountTexts.samePhone);
  await sendCode(ctx, { purpose: 'change', phone });
}
