import type { MemberProfile, MemberRecord } from '../../../contract/member';
import type { MemberRow } from '../db/members';
import type { Domain } from './context';
import { leaderLevelName, memberKindName, shopDayText } from './memberLevels';
import { DEFAULT_HEAD, pictureUrl } from './pictures';
import { Refusal } from './refusal';
import { mayRegisterOthers } from './proxy/rights';
import { openSession } from './sessions';

export const loginTexts = {
  wrongCredentials: '账号或密码错误',
  locked: (minutes: number) => `密码错误次数过多，账号已锁定，请${minutes}分钟后再试`,
} as const;

/** A member's head picture as a whole address: an upload is served by this service, any other path by the image host. */
export const headImageUrl = (ctx: Domain, path: string) =>
  path.startsWith('/uploads/') ? `${ctx.siteBase}${path}` : pictureUrl(ctx.pictureBase, path || DEFAULT_HEAD);

/** How the service describes a member to that member. */
export function memberProfile(ctx: Domain, row: MemberRow): MemberProfile {
  return {
    inviteCode: row.invite_code,
    phone: row.phone,
    nickName: row.nick_name,
    userName: row.user_name,
    identityCard: row.identity_card,
    headImage: headImageUrl(ctx, row.head_image),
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
    registerPermission: mayRegisterOthers(row),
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

/** One window of wrong passwords: its row in the throttle table and how many it allows. */
interface LoginWindow {
  key: string;
  max: number;
}

/**
 * The two windows an attempt counts in: the account name from this source, so a stranger's
 * guesses lock out only the stranger, and the account name from anywhere, at a higher count,
 * so guesses spread over many sources still run out. The prefixes keep a typed-in name from
 * ever reading as another window's key.
 */
function loginWindows(ctx: Domain, account: string, source: string): LoginWindow[] {
  const { maxFailures, accountMaxFailures } = ctx.settings.loginLock;
  return [
    { key: `s:${JSON.stringify([source, account])}`, max: maxFailures },
    { key: `a:${account}`, max: accountMaxFailures },
  ];
}

const lockedRefusal = (ms: number) => new Refusal(loginTexts.locked(Math.ceil(ms / 60_000)));

/**
 * Counts this attempt in each window before the slow check, so that parallel guesses cannot
 * all slip in under a limit, and answers which attempt of each window it is. Throws the lock
 * refusal while either window is locked or used up.
 */
async function admitAttempt(ctx: Domain, windows: readonly LoginWindow[]): Promise<number[]> {
  const { windowMs, lockMs } = ctx.settings.loginLock;
  const now = ctx.now();
  return ctx.store.write(async () => {
    const throttle = ctx.store.loginThrottle;
    await throttle.prune(now - windowMs);
    const attempts: number[] = [];
    for (const { key, max } of windows) {
      const row = await throttle.get(key);
      if (row && row.locked_until > now) throw lockedRefusal(row.locked_until - now);
      const fresh = !row || row.window_start <= now - windowMs;
      const failures = fresh ? 0 : row.failures;
      if (failures >= max) throw lockedRefusal(lockMs);
      await throttle.put({ account: key, failures: failures + 1, window_start: fresh ? now : row.window_start, locked_until: 0 });
      attempts.push(failures + 1);
    }
    return attempts;
  });
}

/** Locks each window whose last allowed attempt this failure was; answers whether any was. */
async function recordFailure(ctx: Domain, windows: readonly LoginWindow[], attempts: readonly number[]): Promise<boolean> {
  const full = windows.filter((window, i) => attempts[i] >= window.max);
  if (full.length === 0) return false;
  await ctx.store.write(async () => {
    for (const { key } of full) {
      const row = await ctx.store.loginThrottle.get(key);
      if (row) await ctx.store.loginThrottle.put({ ...row, locked_until: ctx.now() + ctx.settings.loginLock.lockMs });
    }
  });
  return true;
}

/**
 * Password login. An unknown account and a wrong password get the same answer, and both count
 * towards locking that account name, for `source` (the client's address) and for everyone.
 */
export async function login(ctx: Domain, request: { username: string; password: string }, source = ''): Promise<MemberRecord> {
  const account = request.username;
  const windows = loginWindows(ctx, account, source);
  const attempts = await admitAttempt(ctx, windows);
  const member = await ctx.store.members.byInviteCode(account);
  const matches = await ctx.passwords.verify(request.password, member?.password_hash ?? (await decoyHash(ctx)));
  if (!member || !matches) {
    const locked = await recordFailure(ctx, windows, attempts);
    throw locked ? lockedRefusal(ctx.settings.loginLock.lockMs) : new Refusal(loginTexts.wrongCredentials);
  }
  await ctx.store.write(async () => {
    for (const { key } of windows) await ctx.store.loginThrottle.clear(key);
  });
  const accessToken = await openSession(ctx, member.id);
  return { ...memberProfile(ctx, member), accessToken };
}
