import { mobileNumberPattern, UpdateFrom, type UpdateMemberChange } from '../../../../contract/accounts';
import type { Domain } from '../context';
import { changeNickName, completeIdentity } from '../profile';
import { Refusal } from '../refusal';
import { verifyCode } from '../sms';
import { ownRow } from './links';
import { checkRoomOnPhone } from './registration';
import { accountTexts } from './texts';

/** Sets the pay password with a code sent to the member's own phone. */
export async function resetPayPassword(
  ctx: Domain,
  memberId: number,
  request: { phone: string; checkNumber: string; newPassword: string },
): Promise<void> {
  const own = await ownRow(ctx, memberId);
  if (request.phone !== own.phone) throw new Refusal(accountTexts.phoneMismatch);
  await verifyCode(ctx, { purpose: 'check', phone: own.phone, code: request.checkNumber });
  const hash = await ctx.passwords.hash(request.newPassword);
  await ctx.store.write(async () => {
    await ctx.store.members.setPayPasswordHash(memberId, hash);
    await ctx.store.payPasswordThrottle.clear(memberId);
  });
}

/**
 * The first step of a phone change: whether the code sent to the current phone is right. The
 * code stays valid for the change itself, which spends it.
 */
export async function checkOldPhone(ctx: Domain, memberId: number, checkNumber: string): Promise<void> {
  await verifyCode(ctx, { purpose: 'check', phone: (await ownRow(ctx, memberId)).phone, code: checkNumber, keep: true });
}

type Kind<F extends number> = Extract<UpdateMemberChange, { updateFrom: F }>;

/** Binds a new phone, proved by its own code and by the code of the current phone. */
async function changePhone(ctx: Domain, memberId: number, request: Kind<typeof UpdateFrom.phone>): Promise<void> {
  const own = await ownRow(ctx, memberId);
  const { phone } = request;
  if (!mobileNumberPattern.test(phone)) throw new Refusal(accountTexts.badPhone);
  if (phone === own.phone) throw new Refusal(accountTexts.samePhone);
  await checkRoomOnPhone(ctx, phone);
  await verifyCode(ctx, { purpose: 'check', phone: own.phone, code: request.oldCheckNumber, keep: true });
  await verifyCode(ctx, { purpose: 'change', phone, code: request.checkNumber });
  await ctx.store.write(async () => {
    await ctx.store.accounts.setPhone(memberId, phone);
    await ctx.store.sms.voidOpen(own.phone, 'check');
  });
}

/** A new login password, given the old one; the login the member is using stays valid. */
async function changeLoginPassword(ctx: Domain, memberId: number, request: Kind<typeof UpdateFrom.loginPassword>): Promise<void> {
  const own = await ownRow(ctx, memberId);
  if (!(await ctx.passwords.verify(request.password, own.password_hash))) throw new Refusal(accountTexts.oldPasswordWrong);
  const hash = await ctx.passwords.hash(request.newPassword);
  await ctx.store.write(() => ctx.store.members.setPasswordHash(memberId, hash));
}

type UpdateKinds = {
  [F in UpdateMemberChange['updateFrom']]: (ctx: Domain, memberId: number, request: Kind<F>) => Promise<void>;
};

/** Every change `member/updateMember` makes, by its `updateFrom`; a further kind is one more entry. */
const updateKinds: UpdateKinds = {
  [UpdateFrom.phone]: changePhone,
  [UpdateFrom.nickName]: changeNickName,
  [UpdateFrom.loginPassword]: changeLoginPassword,
  [UpdateFrom.identity]: completeIdentity,
};

/** Changes the member's own data as `updateFrom` says. */
export async function updateMember(ctx: Domain, memberId: number, request: UpdateMemberChange): Promise<void> {
  const change = updateKinds[request.updateFrom] as (ctx: Domain, memberId: number, request: UpdateMemberChange) => Promise<void>;
  await change(ctx, memberId, request);
}
