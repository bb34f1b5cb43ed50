import { EnvelopeCode } from '../../../contract/envelope';
import type { Store } from '../db/store';
import type { Domain } from './context';
import { Refusal } from './refusal';

export const payPasswordTexts = {
  notSet: '您还未设置支付密码，请先设置支付密码',
  wrong: (left: number) => `支付密码错误，还可尝试${left}次`,
  locked: (minutes: number) => `支付密码错误次数过多，请${minutes}分钟后再试`,
} as const;

// Checks of one member's pay password run one after another, so that guesses sent in parallel
// are counted exactly and cannot slip past the limit together.
const queues = new WeakMap<Store, Map<number, Promise<unknown>>>();

function oneAtATime<T>(ctx: Domain, memberId: number, work: () => Promise<T>): Promise<T> {
  let perMember = queues.get(ctx.store);
  if (!perMember) {
    perMember = new Map();
    queues.set(ctx.store, perMember);
  }
  const previous = perMember.get(memberId) ?? Promise.resolve();
  const run = previous.then(work, work);
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  perMember.set(memberId, settled);
  void settled.then(() => {
    if (perMember.get(memberId) === settled) perMember.delete(memberId);
  });
  return run;
}

const minutesOf = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));

/**
 * Checks a member's pay password digest. Code 8 when the member has none yet; after the allowed
 * number of wrong entries within the window the pay password is locked for a while.
 */
export function checkPayPassword(ctx: Domain, memberId: number, digest: string): Promise<void> {
  return oneAtATime(ctx, memberId, async () => {
    const stored = ctx.store.members.byId(memberId)?.pay_password_hash;
    if (!stored) throw new Refusal(payPasswordTexts.notSet, EnvelopeCode.noPayPassword);
    const { maxFailures, windowMs, lockMs } = ctx.settings.ordering.payPassword;
    const throttle = ctx.store.payPasswordThrottle;
    const before = throttle.get(memberId);
    if (before && before.locked_until > ctx.now()) throw new Refusal(payPasswordTexts.locked(minutesOf(before.locked_until - ctx.now())));
    if (await ctx.passwords.verify(digest, stored)) {
      if (before) throttle.clear(memberId);
      return;
    }
    const now = ctx.now();
    const fresh = !before || before.window_start <= now - windowMs || before.locked_until > 0;
    const failures = (fresh ? 0 : before.failures) + 1;
    const locked = failures >= maxFailures;
    throttle.put({
      member_id: memberId,
      failures,
      window_start: fresh ? now : before.window_start,
      locked_until: locked ? now + lockMs : 0,
    });
    throw new Refusal(locked ? payPasswordTexts.locked(minutesOf(lockMs)) : payPasswordTexts.wrong(maxFailures - failures));
  });
}
