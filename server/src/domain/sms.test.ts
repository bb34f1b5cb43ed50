import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDomain } from '../testing/testApp';
import { sendCode, smsRequestToken, smsTexts, verifyCode, type SmsPurpose } from './sms';

const PHONE = '13800000001';
const SECOND = 1000;
const MINUTE = 60 * SECOND;

let ctx: ReturnType<typeof createTestDomain>;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // 10:00 in China Standard Time.
  vi.setSystemTime(new Date('2026-03-01T02:00:00Z'));
  ctx = createTestDomain();
});
afterEach(() => {
  ctx.store.db.close();
  vi.useRealTimers();
});

const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

function send(purpose: SmsPurpose = 'register', phone = PHONE): string {
  sendCode(ctx, { purpose, phone });
  const text = ctx.sent.at(-1)?.text ?? '';
  return /(\d{6})/.exec(text)?.[1] ?? '';
}

const verify = (code: string, purpose: SmsPurpose = 'register', phone = PHONE) => () => verifyCode(ctx, { purpose, phone, code });

describe('SMS codes', () => {
  it('sends six random digits to the phone and keeps only a digest of them', () => {
    const codes = new Set<string>();
    for (let i = 0; i < 8; i += 1) {
      codes.add(send('register', `1390000000${i}`));
    }
    expect([...codes].every((c) => /^\d{6}$/.test(c))).toBe(true);
    expect(codes.size).toBeGreaterThan(1);
    const code = [...codes][0];
    const stored = ctx.store.sms.open('13900000000', 'register');
    expect(stored?.code_hash).not.toContain(code);
  });

  it('passes a right code once only', () => {
    const code = send();
    expect(verify(code)).not.toThrow();
    expect(verify(code)).toThrow(smsTexts.expired);
  });

  it('binds a code to its purpose and phone', () => {
    const code = send('register');
    expect(verify(code, 'resetPassword')).toThrow(smsTexts.expired);
    expect(verify(code, 'register', '13800000002')).toThrow(smsTexts.expired);
    expect(verify(code, 'register')).not.toThrow();
  });

  it('keeps a code valid for 10 minutes', () => {
    const first = send();
    later(10 * MINUTE - 1);
    expect(verify(first)).not.toThrow();
    later(MINUTE + 1);
    const second = send();
    later(10 * MINUTE);
    expect(verify(second)).toThrow(smsTexts.expired);
  });

  it('voids a code at the fifth wrong entry, even for the right code after it', () => {
    const code = send();
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 4; i += 1) expect(verify(wrong)).toThrow(smsTexts.wrong);
    expect(verify(wrong)).toThrow(smsTexts.tooManyWrong);
    expect(verify(code)).toThrow(smsTexts.expired);
  });

  it('counts a wrong entry that is not even six digits', () => {
    const code = send();
    for (let i = 0; i < 4; i += 1) expect(verify('12')).toThrow(smsTexts.wrong);
    expect(verify('')).toThrow(smsTexts.tooManyWrong);
    expect(verify(code)).toThrow(smsTexts.expired);
  });

  it('replaces an earlier code of the same phone and purpose', () => {
    const first = send();
    later(MINUTE);
    const second = send();
    if (first !== second) expect(verify(first)).toThrow(smsTexts.wrong);
    expect(verify(second)).not.toThrow();
  });

  it('sends to one phone at most once a minute, whatever the purpose', () => {
    send('register');
    later(59 * SECOND);
    expect(() => send('resetPassword')).toThrow(smsTexts.tooSoon(1));
    expect(() => send('register', '13800000002')).not.toThrow();
    later(SECOND);
    expect(() => send('resetPassword')).not.toThrow();
  });

  it('stops at the daily cap and starts again on the next day in China', () => {
    const cap = ctx.settings.sms.dailyCap;
    for (let i = 0; i < cap; i += 1) {
      send();
      later(MINUTE);
    }
    expect(() => send()).toThrow(smsTexts.dailyCap);
    // 10:00 plus cap minutes; midnight in China is 14 h minus that away.
    vi.setSystemTime(new Date('2026-03-01T16:00:00Z'));
    expect(() => send()).not.toThrow();
  });

  it('checks the request token against the number it was made for', () => {
    const token = createHash('md5').update(ctx.settings.smsSalt + PHONE).digest('hex');
    expect(smsRequestToken(ctx.settings.smsSalt, PHONE)).toBe(token);
    const request = (t: string, subject = PHONE) => () => sendCode(ctx, { purpose: 'register', phone: PHONE, requestToken: { subject, token: t } });
    expect(request(token, '13800000002')).toThrow(smsTexts.badToken);
    expect(request('0'.repeat(32))).toThrow(smsTexts.badToken);
    expect(ctx.sent).toHaveLength(0);
    expect(request(token.toUpperCase())).not.toThrow();
  });

  it.each(['1380000000', '23800000001', '1380000000a'])('refuses to send to %s', (phone) => {
    expect(() => send('register', phone)).toThrow(smsTexts.badPhone);
  });

  it('sends nothing and keeps no code when the gateway fails', () => {
    ctx.sms = {
      deliver() {
        throw new Error('gateway down');
      },
    };
    expect(() => sendCode(ctx, { purpose: 'register', phone: PHONE })).toThrow('gateway down');
    expect(ctx.store.sms.open(PHONE, 'register')).toBeUndefined();
    expect(ctx.store.sms.lastSentTo(PHONE)).toBeUndefined();
  });

  it('refuses to check a code inside a larger transaction, where a wrong entry would be rolled back', () => {
    const code = send();
    expect(() => ctx.store.write(() => verifyCode(ctx, { purpose: 'register', phone: PHONE, code }))).toThrow(/outside a transaction/);
  });
});
