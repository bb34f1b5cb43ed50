/*
 * Checks the login by a phone number shared through WeChat, from the one-time code to either a
 * session or a token for registration. phoneCode obtains a code from the development endpoint and
 * exchange redeems it. A known phone gets its member record, an unknown one gets code 6 and a
 * phone token, which redeemPhoneToken accepts later. Codes and tokens work once and run out, which
 * the tests show by reusing them and by moving the fake clock.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import type { MemberRecord, WxPhoneNoAccount } from '../../../contract/member';
import { redeemPhoneToken } from '../domain/phoneLogin';
import { tokenDigest } from '../domain/sessions';
import { readSettings } from '../settings';
import { signedHeaders } from '../testing/signedHeaders';
import { buildTestApp, call, form } from '../testing/testApp';
import { useTestApp } from '../testing/useTestApp';
import { adHocSql } from '../db/port';
import { productionSecrets } from '../testing/productionSecrets';

const MINUTE = 60_000;

let app: FastifyInstance;
useTestApp((built) => (app = built), { clock: '2026-03-01T08:00:00Z' });

/**
 * The code check inside stops a test right here when no code was issued, instead of letting it
 * fail later on an undefined code.
 */
const phoneCode = async (phone: string) => {
  const { body } = await call(app, 'POST', '__dev/wechat/phoneCode', form({ phone }));
  expect(body.code).toBe(0);
  return (body.data as { code: string }).code;
};
const exchange = (code: string, openId = '') => call(app, 'POST', `wxPhoneLogin/${code}`, form({ openId }));

describe('wxPhoneLogin', () => {
  it('logs the account of a known phone in with a fresh token', async () => {
    const { body } = await exchange(await phoneCode('13800000002'), 'o-some-open-id');
    expect(body.code).toBe(0);
    const record = body.data as MemberRecord;
    expect(record).toMatchObject({ inviteCode: '100002', phone: '13800000002', nickName: '周一鸣' });
    // Sessions are looked up by the digest of the access token, not by the token itself.
    expect((await app.domain.store.sessions.find(tokenDigest(record.accessToken)))?.invite_code).toBe('100002');
    expect((await call(app, 'GET', 'cart/counts', { token: record.accessToken })).body).toMatchObject({ code: 0, data: 4 });
  });

  it('logs a phone with several accounts into its oldest one', async () => {
    const existing = await app.domain.store.members.byInviteCode('100002');
    if (!existing) throw new Error('demo member 100002 missing');
    // Copies the member without id and active, which are not passed to insert. The copy keeps the
    // phone but gets another invite code and a later joining time, so 100002 remains the oldest
    // account.
    const { id: _id, active: _active, ...row } = existing;
    await app.domain.store.members.insert({ ...row, invite_code: '100099', joined_at: Date.now() });
    const { body } = await exchange(await phoneCode('13800000002'));
    expect((body.data as MemberRecord).inviteCode).toBe('100002');
  });

  it('answers an unknown phone with code 6, the phone and a token for its registration', async () => {
    const { body } = await exchange(await phoneCode('13912345678'));
    expect(body).toEqual({
      code: 6,
      message: '该手机号尚未注册，请先注册',
      data: { phone: '13912345678', phoneToken: expect.stringMatching(/^[\w-]{43}$/) },
    });
  });

  it('takes a code once, and no code that it did not issue', async () => {
    const code = await phoneCode('13800000001');
    expect((await exchange(code)).body.code).toBe(0);
    // A used code and an invented one get the same answer, so it doesn't reveal whether a code
    // ever existed.
    const refused = { code: 1, message: '手机号授权已失效，请重新授权', data: null };
    expect((await exchange(code)).body).toEqual(refused);
    expect((await exchange('made-up-code')).body).toEqual(refused);
  });

  it('lets exactly one of two parallel uses of a code through', async () => {
    const code = await phoneCode('13800000001');
    // Three requests race for one code. The order in which they finish is open, so the answer
    // codes are sorted before comparing: one 0 and two 1s.
    const answers = await Promise.all([exchange(code), exchange(code), exchange(code)]);
    expect(answers.map((a) => a.body.code).sort()).toEqual([0, 1, 1]);
  });

  it('lets a code expire after five minutes', async () => {
    const code = await phoneCode('13800000001');
    // The limit itself already counts as expired.
    vi.setSystemTime(Date.now() + 5 * MINUTE);
    expect((await exchange(code)).body.code).toBe(1);
  });

  it('keeps only digests of codes and tokens', async () => {
    // An unregistered phone is used so that the exchange also creates a phone token, and both
    // tables can be checked in one go.
    const code = await phoneCode('13912345678');
    const { phoneToken } = (await exchange(code)).body.data as WxPhoneNoAccount;
    const stored = JSON.stringify([
      await adHocSql.all(app.domain.store.db, 'SELECT * FROM wechat_phone_codes'),
      await adHocSql.all(app.domain.store.db, 'SELECT * FROM phone_tokens'),
    ]);
    expect(stored).not.toContain(code);
    expect(stored).not.toContain(phoneToken);
  });

  it.each([
    ['a phone that is not a mainland mobile number', { phone: '12345' }, '参数 phone 格式错误'],
    ['no phone', {}, '缺少参数 phone'],
  ])('hands out no code for %s', async (_case, fields, message) => {
    expect((await call(app, 'POST', '__dev/wechat/phoneCode', form(fields))).body).toEqual({ code: 1, message, data: null });
  });
});

describe('the phone token of a registration', async () => {
  // Works only for a phone without an account. A known phone would be logged in, and its answer
  // carries no phoneToken.
  const tokenFor = async (phone: string) => ((await exchange(await phoneCode(phone))).body.data as WxPhoneNoAccount).phoneToken;

  it('vouches once, and only for its own phone', async () => {
    const token = await tokenFor('13912345678');
    // A try with the wrong phone must not use the token up, since the right phone redeems it in
    // the next step.
    expect(await redeemPhoneToken(app.domain, '13900000000', token)).toBe(false);
    expect(await redeemPhoneToken(app.domain, '13912345678', token)).toBe(true);
    expect(await redeemPhoneToken(app.domain, '13912345678', token)).toBe(false);
  });

  it('vouches for nothing after thirty minutes, and never for a guess', async () => {
    const token = await tokenFor('13912345678');
    // Both guesses come before the clock moves, so they are refused for their value and not for
    // their age.
    expect(await redeemPhoneToken(app.domain, '13912345678', `${token.slice(0, -1)}x`)).toBe(false);
    expect(await redeemPhoneToken(app.domain, '13912345678', '')).toBe(false);
    // The token was never redeemed, so only its age can explain the refusal at exactly thirty
    // minutes.
    vi.setSystemTime(Date.now() + 30 * MINUTE);
    expect(await redeemPhoneToken(app.domain, '13912345678', token)).toBe(false);
  });
});

describe('in production', () => {
  it('offers no way to turn a phone into a code', async () => {
    const secrets = productionSecrets;
    // This app is built by hand next to the shared one, so the test has to close it itself. The
    // finally block does so even when the expectation fails.
    const production = await buildTestApp({ settings: { ...readSettings(), ...secrets, production: true } });
    try {
      // Signature, content type and phone are all in order, so the 404 can only come from the
      // missing route.
      const response = await production.inject({
        method: 'POST',
        url: '/vantorra/__dev/wechat/phoneCode',
        headers: { ...signedHeaders({ keys: secrets }), 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'phone=13800000002',
      });
      expect(response.statusCode).toBe(404);
    } finally {
      await production.close();
    }
  });
});
