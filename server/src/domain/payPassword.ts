import { EnvelopeCode } from '../../../contract/envelope';
import type { Domain } from './context';
import { Refusal } from './refusal';

export const payPasswordTexts = {
  notSet: '您还未设置支付密码，请先设置支付密码',
  wrong: (left: number) => `支付密码错误，还可尝试${left}次`,
  locked: (minutes: number) => `支付密码错误次数过多，请${minutes}分钟后再试`,
} as const;

const minutesOf = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));

/**
 * Checks a member's pay password digest. Code 8 when the member has none yet; after the allowed
 * number of wrong entries within the window the pay password is locked for a while.
 *
 * The slow comparison runs first; the verdict then is one transaction per entry, so entries
 * count in the order they commit, on every instance alike, and once the limit is reached no
 * entry passes, however many were sent in parallel. The refusal is thrown after the commit, so
 * the wrong entry stays counted.
 */
export async function checkPayPassword(ctx: Domain, memberId: number, digest: string): Promise<void> {
  const stored = (await ctx.store.members.byId(memberId))?.pay_password_hash;
  if (!stored) throw new Refusal(payPasswordTexts.notSet, EnvelopeCode.noPayPassword);
  const { maxFailures, windowMs, lockMs } = ctx.settings.ordering.payPassword;
  const throttle = ctx.store.payPasswordThrottle;
  const lockedFor = (row: { locked_until: number } | undefined, now: number) => (row && row.locked_until > now ? row.locked_until - now : 0);
  // A locked member's entry is refused without spending the comparison on it.
  const early = lockedFor(await throttle.get(memberId), ctx.now());
  if (early > 0) throw new Refusal(payPasswordTexts.locked(minutesOf(early)));
  const right = await ctx.passwords.verify(digest, stored);
  const refusal = await ctx.store.write(async (): Promise<string | null> => {
    const now = ctx.now();
    const before = await throttle.get(memberId);
    const wait = lockedFor(before, now);
    if (wait > 0) return payPasswordTexts.locked(minutesOf(wait));
    if (right) {
      if (before) await throttle.clear(memberId);
      return null;
    }
    const fresh = !before || before.window_start <= now - windowMs || before.locked_until > 0;
    const failures = (fresh ? 0 : before.failures) + 1;
    const locked = failures >= maxFailures;
    await throttle.put({
      member_id: memberId,
      failures,
      window_start: fresh ? now : before.window_start,
      locked_until: locked ? now + lockMs : 0,
    });
    return locked ? payPasswordTexts.locked(minutesOf(lockMs)) : payPasswordTexts.wrong(maxFailures - failures);
  });
  if (refusal) throw new Refusal(refusal);
}
