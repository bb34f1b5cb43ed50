import { randomBytes } from 'node:crypto';
import { sha256Hex } from './digests';
import type { SsoLoginKeyResult, SsoLoginResult } from '../../../contract/checkout';
import type { Domain } from './context';
import { memberProfile } from './members';
import { Refusal } from './refusal';
import { openSession } from './sessions';

export const loginHandOverTexts = {
  // One text for a key that never existed, was used or ran out.
  invalidKey: '登录凭证无效或已过期，请返回APP重新发起支付',
} as const;

const keyDigest = sha256Hex;

/** A one-time key that logs the WeChat mini program in as this member, for a few minutes. */
export async function issueLoginKey(ctx: Domain, memberId: number): Promise<SsoLoginKeyResult> {
  const key = randomBytes(32).toString('base64url');
  const now = ctx.now();
  await ctx.store.write(async () => {
    await ctx.store.loginKeys.prune(now);
    await ctx.store.loginKeys.insert(keyDigest(key), memberId, now, now + ctx.settings.ordering.loginKeyTtlMs);
  });
  const { ghId, path } = ctx.settings.ordering.miniProgram;
  return { ssoLoginKey: key, gh_id: ghId, path };
}

/** Trades a key for a fresh login of its member; the key is used up even when that fails later. */
export async function loginWithKey(ctx: Domain, key: string): Promise<SsoLoginResult> {
  const memberId = await ctx.store.write(async () => await ctx.store.loginKeys.consume(keyDigest(key), ctx.now()));
  const member = memberId === undefined ? undefined : await ctx.store.members.byId(memberId);
  if (!member || member.active !== 1) throw new Refusal(loginHandOverTexts.invalidKey);
  return { ...memberProfile(ctx, member), accessToken: await openSession(ctx, member.id) };
}
