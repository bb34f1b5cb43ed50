import { md5Hex } from '../digests';
import { mobileNumberPattern, type InviterInfo, type RegisterRequest, type RegisterResult } from '../../../../contract/accounts';
import type { MemberRow, NewMember } from '../../db/members';
import type { Domain } from '../context';
import { redeemPhoneToken } from '../phoneLogin';
import { DEFAULT_HEAD, pictureUrl } from '../pictures';
import { Refusal } from '../refusal';
import { verifyCode } from '../sms';
import { accountSettings } from './settings';
import { accountTexts } from './texts';

/** A mainland mobile number as accounts are registered with. */
/** The phone rule of every account, shared with the client. */
export const PHONE = mobileNumberPattern;
const IDENTITY_CARD = /^(\d{15}|\d{17}[\dXx])$/;


/** The inviter a registration names: an account by member number, else the oldest account of a phone. */
async function findInviter(ctx: Domain, codeOrPhone: string): Promise<MemberRow | undefined> {
  const byCode = await ctx.store.members.byInviteCode(codeOrPhone);
  if (byCode || !PHONE.test(codeOrPhone)) return byCode;
  return (await ctx.store.members.byPhone(codeOrPhone))[0];
}

/** The inviter's picture and name, for the registration page. */
export async function inviterInfo(ctx: Domain, codeOrPhone: string): Promise<InviterInfo> {
  const inviter = await findInviter(ctx, codeOrPhone);
  if (!inviter) throw new Refusal(accountTexts.inviterUnknown);
  return { headImage: pictureUrl(ctx.pictureBase, inviter.head_image || DEFAULT_HEAD), nickName: inviter.nick_name };
}

// Only web addresses are kept as a head picture: it is shown to other members.
function headImageOf(address: string): string {
  return /^https?:\/\/[^\s"'<>\\]+$/i.test(address) ? address : '';
}

async function nextMemberNumber(ctx: Domain): Promise<string> {
  const highest = Number(await ctx.store.accounts.highestCode());
  return String(
    Number.isSafeInteger(highest) && highest >= accountSettings.firstMemberNumber ? highest + 1 : accountSettings.firstMemberNumber,
  );
}

type AccountFields = Pick<
  NewMember,
  'invite_code' | 'phone' | 'nick_name' | 'user_name' | 'identity_card' | 'head_image' | 'inviter_id' | 'password_hash' | 'pay_password_hash' | 'joined_at'
>;

/** A new account as registration makes it: an ordinary member without rank, shop or rights. */
export function newAccountRow(fields: AccountFields): NewMember {
  return {
    ...fields,
    member_type: 0,
    shop_type: 0,
    vi_type: 0,
    vi_type_str: '',
    title: '',
    leader_level: 0,
    system_flag: 0,
    jc_type: 0,
    active_permission: 0,
    register_permission: 0,
  };
}

/** Refuses a phone that already holds as many accounts as one phone may have. */
export async function checkRoomOnPhone(ctx: Domain, phone: string): Promise<void> {
  const max = accountSettings.maxPerPhone;
  if ((await ctx.store.members.byPhone(phone)).length >= max) throw new Refusal(accountTexts.phoneFull(max));
}

type RegisterFields = Omit<RegisterRequest, 'password' | 'payPassword'> & { password: string; payPassword: string };

/** A new account: its id, member number and the password digest it logs in with. */
export interface OpenedAccount {
  memberId: number;
  inviteCode: string;
  password: string;
}

/**
 * Creates an account under an existing inviter. The phone is proved by an SMS code, or by the
 * one-time token of a WeChat authorisation. A phone that already has accounts gets one more,
 * linked to them, up to the number one phone may hold.
 *
 * The answer's `password` is what the client logs in with next: the digest the registration
 * carried, or that of the default password. It is never anything stored.
 */
export async function register(ctx: Domain, request: RegisterFields): Promise<RegisterResult> {
  const { inviteCode, password } = await openAccount(ctx, request);
  return { inviteCode, password };
}

/**
 * What `register` does, with `onCreated` run in the transaction that inserts the account, so
 * that whatever the caller records about it (a registration by another member) lands with it
 * or not at all.
 */
export async function openAccount(
  ctx: Domain,
  request: RegisterFields,
  onCreated: (memberId: number) => Promise<void> = async () => {},
): Promise<OpenedAccount> {
  const { phone } = request;
  if (!PHONE.test(phone)) throw new Refusal(accountTexts.badPhone);
  const identityCard = (request.identityCard ?? '').toUpperCase();
  if (identityCard && !IDENTITY_CARD.test(identityCard)) throw new Refusal(accountTexts.badIdentityCard);
  const inviter = await findInviter(ctx, request.inviteCode);
  if (!inviter) throw new Refusal(accountTexts.inviterUnknown);
  await checkRoomOnPhone(ctx, phone);

  if (request.wxPhoneFlag) {
    if (!(await redeemPhoneToken(ctx, phone, request.phoneToken ?? ''))) throw new Refusal(accountTexts.phoneProofLost);
  } else {
    const code = request.checkNumber?.trim() ?? '';
    if (!code) throw new Refusal(accountTexts.codeMissing);
    await verifyCode(ctx, { purpose: 'register', phone, code });
  }

  const defaultDigest = md5Hex(ctx.settings.defaultPassword);
  const password = request.password || defaultDigest;
  const [passwordHash, payPasswordHash] = await Promise.all([
    ctx.passwords.hash(password),
    ctx.passwords.hash(request.payPassword || defaultDigest),
  ]);
  const now = ctx.now();
  const created = await ctx.store.write(async () => {
    await checkRoomOnPhone(ctx, phone);
    const code = await nextMemberNumber(ctx);
    const memberId = await ctx.store.members.insert(
      newAccountRow({
        invite_code: code,
        phone,
        nick_name: request.nickName?.trim() || `会员${code}`,
        user_name: request.userName,
        identity_card: identityCard,
        head_image: headImageOf(request.headImage ?? ''),
        inviter_id: inviter.id,
        password_hash: passwordHash,
        pay_password_hash: payPasswordHash,
        joined_at: now,
      }),
    );
    await onCreated(memberId);
    return { memberId, inviteCode: code };
  });
  return { ...created, password };
}
