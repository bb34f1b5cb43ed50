/*
 * Drives sendCode and verifyCode against a test domain while the system date is faked, so minutes
 * and days pass without waiting. A code leaves the service only inside a text, so `send` requests
 * one and reads it back from the last entry of `ctx.sent`, and `verify` then tries it. Tests share
 * `ctx`, which is set up again before each one, and move time with `later`.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDomain } from '../testing/testApp';
import { sendCode, smsRequestToken, smsTexts, verifyCode, type SmsPurpose } from './sms';

const PHONE = '13800000001';
const SECOND = 1000;
const MINUTE = 60 * SECOND;

let ctx: Awaited<Awaited<Awaited<Awaited<Awaited<ReturnType<typeof createTestDomain>>>>>>;
beforeEach(async () => {
  // Only Date is faked; real timers keep running, so awaited work that depends on them can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 10:00 in China Standard Time.
  vi.setSystemTime(new Date('2026-03-01T02:00:00Z'));
  ctx = await createTestDomain();
});
afterEach(async () => {
  await ctx.store.db.close();
  vi.useRealTimers();
});

const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

/**
 * Takes the first six digits in a row from the latest text, which are the code because the minutes
 * come after it. A refusal by sendCode rejects here before any text is read.
 */
async function send(purpose: SmsPurpose = 'register', phone = PHONE): Promise<string> {
  await sendCode(ctx, { purpose, phone });
  const text = ctx.sent.at(-1)?.text ?? '';
  return /(\d{6})/.exec(text)?.[1] ?? '';
}

/**
 * Returns a function, so nothing is checked until the second pair of parentheses:
 * `verify(code)()`.
 */
const verify = (code: string, purpose: SmsPurpose = 'register', phone = PHONE) => () => verifyCode(ctx, { purpose, phone, code });

describe('SMS codes', () => {
  it('sends six random digits to the phone and keeps only a digest of them', async () => {
    const codes = new Set<string>();
    for (let i = 0; i < 8; i += 1) {
      // A different phone each time keeps the resend interval out of the way.
      codes.add(await send('register', `1390000000${i}`));
    }
    expect([...codes].every((c) => /^\d{6}$/.test(c))).toBe(true);
    expect(codes.size).toBeGreaterThan(1);
    // A Set keeps insertion order, so this is the code sent to 13900000000, the phone looked up
    // next.
    const code = [...codes][0];
    const stored = await ctx.store.sms.open('13900000000', 'register');
    expect(stored?.code_hash).not.toContain(code);
  });

  it('passes a right code once only', async () => {
    const code = await send();
    await verify(code)();
    await expect(verify(code)()).rejects.toThrow(smsTexts.expired);
  });

  it('binds a code to its purpose and phone', async () => {
    const code = await send('register');
    // No open code exists under this purpose, so the answer is "expired" and no wrong entry is
    // counted against the real one.
    await expect(verify(code, 'resetPassword')()).rejects.toThrow(smsTexts.expired);
    await expect(verify(code, 'register', '13800000002')()).rejects.toThrow(smsTexts.expired);
    await verify(code, 'register')();
  });

  it('keeps a code valid for 10 minutes', async () => {
    const first = await send();
    later(10 * MINUTE - 1);
    await verify(first)();
    later(MINUTE + 1);
    const second = await send();
    // The end is exclusive: a code is refused once `expires_at <= now`, so 10 minutes sharp fails
    // where one millisecond less passed.
    later(10 * MINUTE);
    await expect(verify(second)()).rejects.toThrow(smsTexts.expired);
  });

  it('voids a code at the fifth wrong entry, even for the right code after it', async () => {
    const code = await send();
    const wrong = code === '000000' ? '111111' : '000000';
    // Entries one to four leave the count below the limit; the fifth makes 4 + 1 = 5 and voids the
    // code.
    for (let i = 0; i < 4; i += 1) await expect(verify(wrong)()).rejects.toThrow(smsTexts.wrong);
    await expect(verify(wrong)()).rejects.toThrow(smsTexts.tooManyWrong);
    await expect(verify(code)()).rejects.toThrow(smsTexts.expired);
  });

  it('counts a wrong entry that is not even six digits', async () => {
    const code = await send();
    for (let i = 0; i < 4; i += 1) await expect(verify('12')()).rejects.toThrow(smsTexts.wrong);
    await expect(verify('')()).rejects.toThrow(smsTexts.tooManyWrong);
    await expect(verify(code)()).rejects.toThrow(smsTexts.expired);
  });

  it('replaces an earlier code of the same phone and purpose', async () => {
    const first = await send();
    later(MINUTE);
    const second = await send();
    // Two random codes can coincide, and then the first would pass and be spent.
    if (first !== second) await expect(verify(first)()).rejects.toThrow(smsTexts.wrong);
    await verify(second)();
  });

  it('sends to one phone at most once a minute, whatever the purpose', async () => {
    await send('register');
    later(59 * SECOND);
    // 60 s less the 59 s elapsed leaves 1 s, the number the message carries.
    await expect(send('resetPassword')).rejects.toThrow(smsTexts.tooSoon(1));
    await send('register', '13800000002');
    later(SECOND);
    await send('resetPassword');
  });

  it('stops at the daily cap and starts again on the next day in China', async () => {
    const cap = ctx.settings.sms.dailyCap;
    for (let i = 0; i < cap; i += 1) {
      await send();
      // Steps past the resend interval, so the refusal after the loop comes from the cap.
      later(MINUTE);
    }
    await expect(send()).rejects.toThrow(smsTexts.dailyCap);
    // 10:00 plus cap minutes; midnight in China is 14 h minus that away.
    vi.setSystemTime(new Date('2026-03-01T16:00:00Z'));
    // 16:00 UTC is midnight at UTC+8, so the day starts at this very instant and earlier sends no
    // longer count.
    await send();
  });

  it('checks the request token against the number it was made for', async () => {
    const token = createHash('md5').update(ctx.settings.smsSalt + PHONE).digest('hex');
    expect(smsRequestToken(ctx.settings.smsSalt, PHONE)).toBe(token);
    const request = (t: string, subject = PHONE) => () => sendCode(ctx, { purpose: 'register', phone: PHONE, requestToken: { subject, token: t } });
    await expect(request(token, '13800000002')()).rejects.toThrow(smsTexts.badToken);
    await expect(request('0'.repeat(32))()).rejects.toThrow(smsTexts.badToken);
    expect(ctx.sent).toHaveLength(0);
    // The token is lowercased before comparison, so upper-case hex passes too.
    await request(token.toUpperCase())();
  });

  it.each(['1380000000', '23800000001', '1380000000a', '13800000001a', '12800000001'])('refuses to send to %s', async (phone) => {
    await expect(send('register', phone)).rejects.toThrow(smsTexts.badPhone);
  });

  it('sends nothing and keeps no code when the gateway fails', async () => {
    ctx.sms = {
      deliver() {
        throw new Error('gateway down');
      },
    };
    await expect(sendCode(ctx, { purpose: 'register', phone: PHONE })).rejects.toThrow('gateway down');
    expect(await ctx.store.sms.open(PHONE, 'register')).toBeUndefined();
    // The code is stored before delivery and discarded on failure, so no resend interval holds up
    // a retry.
    expect(await ctx.store.sms.lastSentTo(PHONE)).toBeUndefined();
  });

  it('refuses to check a code inside a larger transaction, where a wrong entry would be rolled back', async () => {
    const code = await send();
    await expect(ctx.store.write(async () => await verifyCode(ctx, { purpose: 'register', phone: PHONE, code }))).rejects.toThrow(/outside a transaction/);
  });
});
