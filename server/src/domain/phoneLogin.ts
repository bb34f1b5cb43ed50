import { randomBytes } from 'node:crypto';
import { sha256Hex } from './digests';
import { EnvelopeCode } from '../../../contract/envelope';
import type { MemberRecord, WxPhoneNoAccount } from '../../../contract/member';
import type { Domain } from './context';
import { memberProfile } from './members';
import { Refusal } from './refusal';
import { openSession } from './sessions';

export const phoneLoginTexts = {
  badCode: '手机号授权已失效，请重新授权',
  noAccount: '该手机号尚未注册，请先注册',
} as const;

const digest = sha256Hex;
const newSecret = () => randomBytes(32).toString('base64url');

/**
 * What WeChat's phone-number authorisation hands the app: a one-time code for a phone, valid a
 * few minutes. Only the development simulation issues codes; nothing else turns a code into a
 * phone.
 */
export async function issuePhoneCode(ctx: Domain, phone: string): Promise<{ code: string }> {
  const code = newSecret();
  const now = ctx.now();
  await ctx.store.write(async () => {
    await ctx.store.phoneLogin.codes.prune(now);
    await ctx.store.phoneLogin.codes.insert(digest(code), phone, now + ctx.settings.shop.phoneCodeTtlMs);
  });
  return { code };
}

/**
 * Logs in the account of the phone a code was issued for; the code works once. A phone with
 * several accounts logs into its oldest (the others are reached by switching accounts). A phone
 * without account is answered with code 6 and a one-time token that its registration must show.
 */
export async function wxPhoneLogin(ctx: Domain, code: string): Promise<MemberRecord> {
  const now = ctx.now();
  const phone = await ctx.store.write(async () => {
    const codes = ctx.store.phoneLogin.codes;
    const key = digest(code);
    const row = await codes.find(key);
    if (!row || !await codes.use(key, now)) throw new Refusal(phoneLoginTexts.badCode);
    return row.phone;
  });
  const [member] = await ctx.store.members.byPhone(phone);
  if (member) return { ...memberProfile(ctx, member), accessToken: await openSession(ctx, member.id) };
  const phoneToken = newSecret();
  await ctx.store.write(async () => {
    await ctx.store.phoneLogin.tokens.prune(now);
    await ctx.store.phoneLogin.tokens.insert(digest(phoneToken), phone, now + ctx.settings.shop.phoneTokenTtlMs);
  });
  const data: WxPhoneNoAccount = { phone, phoneToken };
  throw new Refusal(phoneLoginTexts.noAccount, EnvelopeCode.noAccount, data);
}

/**
 * For the registration of an unknown phone: answers whether `phoneToken` was issued for this
 * phone and is still unused, and uses it up. A token for another phone is not used up.
 */
export async function redeemPhoneToken(ctx: Domain, phone: string, phoneToken: string): Promise<boolean> {
  if (!phoneToken || phoneToken.length > 128) return false;
  const tokens = ctx.store.phoneLogin.tokens;
  const key = digest(phoneToken);
  return ctx.store.write(async () => {
    const row = await tokens.find(key);
    return row !== undefined && row.phone === phone && await tokens.use(key, ctx.now());
  });
}
