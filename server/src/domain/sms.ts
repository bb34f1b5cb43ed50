import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { md5Hex } from './digests';
import { mobileNumberPattern } from '../../../contract/accounts';
import type { Domain } from './context';
import { Refusal } from './refusal';

/** What a code proves; a code sent for one purpose never passes for another. */
export const smsPurposes = {
  register: '注册',
  resetPassword: '找回密码',
  check: '身份验证',
  change: '更换手机号',
  listInviteCode: '查询账号',
} as const;

export type SmsPurpose = keyof typeof smsPurposes;

/** Where texts go. Development keeps them in the outbox; a deployment plugs in its gateway. */
export interface SmsGateway {
  deliver(phone: string, text: string): void | Promise<void>;
}

/** A deployment without a gateway sends nothing and says so, rather than pretending to. */
export const noGateway: SmsGateway = {
  deliver() {
    throw new Refusal('短信服务暂不可用，请稍后再试');
  },
};

export const smsTexts = {
  badPhone: '手机号码格式错误',
  badToken: '请求校验失败，请重试',
  tooSoon: (seconds: number) => `验证码发送过于频繁，请${seconds}秒后再试`,
  dailyCap: '今日验证码发送次数已达上限，请明天再试',
  expired: '验证码已失效，请重新获取',
  wrong: '验证码错误',
  tooManyWrong: '验证码错误次数过多，请重新获取',
} as const;

const DAY = 86_400_000;


function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The request token a client sends with a code request: MD5 of the SMS salt and the number. */
export function smsRequestToken(smsSalt: string, subject: string): string {
  return md5Hex(smsSalt + subject);
}

/** Whether `token` was made for `subject` (the phone number or account the same call carries). */
export function isValidSmsRequestToken(ctx: Domain, subject: string, token: string): boolean {
  return sameText(smsRequestToken(ctx.settings.smsSalt, subject), token.toLowerCase());
}

// Codes are kept only as a keyed digest, bound to their phone and purpose.
function codeDigest(ctx: Domain, purpose: SmsPurpose, phone: string, code: string): string {
  return createHmac('sha256', ctx.settings.smsSalt).update(`${purpose}:${phone}:${code}`).digest('hex');
}

function startOfDay(now: number, utcOffsetMinutes: number): number {
  const offset = utcOffsetMinutes * 60_000;
  return Math.floor((now + offset) / DAY) * DAY - offset;
}

export interface SendCodeRequest {
  purpose: SmsPurpose;
  phone: string;
  /** For calls that carry a request token: the number or account it was made from, and the token. */
  requestToken?: { subject: string; token: string };
  /**
   * Counts and stores the send as any other but delivers no text: for a number the caller must
   * not learn anything about (one without accounts), so that the answer reads the same.
   */
  silent?: boolean;
}

/**
 * Sends a fresh six-digit code. Refuses a bad request token, a second send to the same phone
 * within the resend interval and sends beyond the daily cap; an earlier code of the same phone
 * and purpose stops working.
 */
export async function sendCode(ctx: Domain, request: SendCodeRequest): Promise<{ expiresAt: number }> {
  const { phone, purpose } = request;
  if (request.requestToken && !isValidSmsRequestToken(ctx, request.requestToken.subject, request.requestToken.token)) {
    throw new Refusal(smsTexts.badToken);
  }
  if (!mobileNumberPattern.test(phone)) throw new Refusal(smsTexts.badPhone);
  const rules = ctx.settings.sms;
  const now = ctx.now();
  const sms = ctx.store.sms;
  const sent = await ctx.store.write(async () => {
    const last = await sms.lastSentTo(phone);
    if (last !== undefined && now - last < rules.resendIntervalMs) {
      throw new Refusal(smsTexts.tooSoon(Math.ceil((rules.resendIntervalMs - (now - last)) / 1000)));
    }
    if ((await sms.countSince(phone, startOfDay(now, rules.utcOffsetMinutes))) >= rules.dailyCap) throw new Refusal(smsTexts.dailyCap);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const expiresAt = now + rules.codeTtlMs;
    await sms.voidOpen(phone, purpose);
    const id = await sms.insert({ phone, purpose, code_hash: codeDigest(ctx, purpose, phone, code), created_at: now, expires_at: expiresAt });
    return { id, code, expiresAt };
  });
  // Sent once the code is stored, so that a transaction run again never sends a second text; a
  // text that could not be sent takes its code back.
  if (request.silent) return { expiresAt: sent.expiresAt };
  const minutes = Math.round(rules.codeTtlMs / 60_000);
  try {
    await ctx.sms.deliver(phone, `【Verdanio】您的${smsPurposes[purpose]}验证码是${sent.code}，${minutes}分钟内有效，请勿泄露给他人。`);
  } catch (error) {
    await sms.discard(sent.id);
    throw error;
  }
  return { expiresAt: sent.expiresAt };
}

/**
 * Spends a code: it passes once, for its own phone and purpose, within its validity. A wrong
 * entry counts against the code, which stops working after the allowed number of them. With
 * `keep` a right code is only checked, and stays valid for a later call that spends it.
 *
 * Call it on its own, not inside a larger transaction: a wrong entry must stay counted even
 * though the caller's work is then refused.
 */
export async function verifyCode(ctx: Domain, request: { purpose: SmsPurpose; phone: string; code: string; keep?: boolean }): Promise<void> {
  if (ctx.store.db.inTransaction()) throw new Error('verifyCode must run outside a transaction');
  const { maxWrongEntries } = ctx.settings.sms;
  const now = ctx.now();
  const sms = ctx.store.sms;
  const outcome = await ctx.store.write(async (): Promise<'expired' | 'wrong' | 'tooManyWrong' | null> => {
    const open = await sms.open(request.phone, request.purpose);
    if (!open || open.expires_at <= now) return 'expired';
    const right = /^\d{6}$/.test(request.code) && sameText(codeDigest(ctx, request.purpose, request.phone, request.code), open.code_hash);
    if (right) {
      // A first step may check a code that the last step of the same change spends.
      if (!request.keep) await sms.spend(open.id);
      return null;
    }
    await sms.recordWrong(open.id, maxWrongEntries);
    return open.wrong_entries + 1 >= maxWrongEntries ? 'tooManyWrong' : 'wrong';
  });
  if (outcome) throw new Refusal(smsTexts[outcome]);
}

/** The development gateway: keeps every text in the outbox page and echoes it as a log line. */
export function outboxGateway(ctx: Pick<Domain, 'store' | 'now'>, echo?: (line: string) => void): SmsGateway {
  return {
    async deliver(phone, text) {
      await ctx.store.sms.addToOutbox(phone, text, ctx.now());
      echo?.(`短信 → ${phone}：${text}`);
    },
  };
}
