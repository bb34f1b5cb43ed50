import type { MemberProfile, MemberRecord } from '../../../contract/member';
import type { MemberRow } from '../db/members';
import type { Domain } from './context';
import { leaderLevelName, memberKindName, shopDayText } from './memberLevels';
import { pictureUrl } from './pictures';
import { Refusal } from './refusal';
import { openSession } from './sessions';

export const loginTexts = {
  wrongCredentials: '账号或密码错误',
  locked: (minutes: number) => `密码错误次数过多，账号已锁定，请${minutes}分钟后再试`,
} as const;

/** How the service describes a member to that member. */
export function memberProfile(ctx: Domain, row: MemberRow): MemberProfile {
  return {
    inviteCode: row.invite_code,
    phone: row.phone,
    nickName: row.nick_name,
    userName: row.user_name,
    identityCard: row.identity_card,
    headImage: pictureUrl(ctx.pictureBase, row.head_image || '/static/images/user/head.png'),
    memberType: row.member_type,
    memberTypeStr: memberKindName(row.member_type),
    shopType: row.shop_type,
    viType: row.vi_type,
    viTypeStr: row.vi_type_str,
    title: row.title,
    leaderLevel: row.leader_level,
    leaderLevelStr: leaderLevelName(row.leader_level),
    systemFlag: row.system_flag,
    jcType: row.jc_type,
    jcTypeStr: row.jc_type > 0 ? memberKindName(row.jc_type) : '',
    shopDayStr: shopDayText(row.joined_at, ctx.now()),
    activePermission: row.active_permission === 1,
    registerPermission: row.register_permission === 1,
    hasPayPassword: row.pay_password_hash !== null,
    serviceTel: ctx.settings.serviceTel,
  };
}

// Verified against when the account does not exist, so that an unknown account costs the same
// time as a wrong password and the two cannot be told apart.
const decoys = new WeakMap<Domain['passwords'], Promise<string>>();
function decoyHash(ctx: Domain): Promise<string> {
  let hash = decoys.get(ctx.passwords);
  if (!hash) {
    hash = ctx.passwords.hash('0'.repeat(32));
    decoys.set(ctx.passwords, hash);
  }
  return hash;
}

/**
 * Counts this attempt against the account before the slow check, so that parallel guesses
 * cannot all slip in under the limit, and answers which attempt of the window it is. Throws the
 * lock refusal while the account is locked.
 */
async function admitAttempt(ctx: Domain, account: string): Promise<number> {
  const { maxFailures, windowMs } = ctx.settings.loginLock;
  const now = ctx.now();
  return ctx.store.write(async () => {
    const throttle = ctx.store.loginThrottle;
    await throttle.prune(now - windowMs);
    const row = await throttle.get(account);
    if (row && row.locked_until > now) throw new Refusal(loginTexts.locked(Math.ceil((row.locked_until - now) / 60_000)));
    const fresh = !row || row.window_start <= now - windowMs;
    const failures = fresh ? 0 : row.failures;
    if (failures >= maxFailures) throw new Refusal(loginTexts.locked(Math.ceil(ctx.settings.loginLock.lockMs / 60_000)));
    await throttle.put({ account, failures: failures + 1, window_start: fresh ? now : row.window_start, locked_until: 0 });
    return failures + 1;
  });
}

/** Locks the account when this failed attempt was the last one allowed; answers whether it did. */
async function recordFailure(ctx: Domain, account: string, attempt: number): Promise<boolean> {
  const { maxFailures, lockMs } = ctx.settings.loginLock;
  if (attempt < maxFailures) return false;
  await ctx.store.write(async () => {
    const row = await ctx.store.loginThrottle.get(account);
    if (row) await ctx.store.loginThrottle.put({ ...row, locked_until: ctx.now() + lockMs });
  });
  return true;
}

/**
 * Password login. An unknown account and a wrong password get the same answer, and both count
 * towards locking that account name.
 */
export async function login(ctx: Domain, request: { username: string; password: string }): Promise<MemberRecord> {
  const account = request.username;
  const attempt = await admitAttempt(ctx, account);
  const member = await ctx.store.members.byInviteCode(account);
  const matches = await ctx.passwords.verify(request.password, member?.password_hash ?? (await decoyHash(ctx)));
  if (!member || !matches) {
    const locked = await recordFailure(ctx, account, attempt);
    throw new Refusal(locked ? loginTexts.locked(Math.ceil(ctx.settings.loginLock.lockMs / 60_000)) : loginTexts.wrongCredentials);
  }
  await ctx.store.loginThrottle.clear(account);
  const accessToken = await openSession(ctx, member.id);
  return { ...memberProfile(ctx, member), accessToken };
}
