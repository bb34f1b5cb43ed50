/*
 * Drives login, its lock and logout through the HTTP layer of a test app, then looks into the
 * store to confirm what was kept. Passwords travel as an MD5 digest, and a session is found by the
 * digest of its token. The lock tests move a fake clock that starts at 08:00 UTC and show two
 * limits working side by side: one per source address and a higher one for the whole account.
 * Helpers read the shared app variable at call time, so a test that rebuilds the app with other
 * settings must await the rebuild before calling again.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import type { MemberRecord } from '../../../contract/member';
import { tokenDigest } from '../domain/sessions';
import { call, form, loginAs, md5 } from '../testing/testApp';
import { useTestApp } from '../testing/useTestApp';

const MINUTE = 60_000;

let app: FastifyInstance;
/**
 * The callback stores the built app in the shared variable, and the returned handle lets a test
 * rebuild it with different settings.
 */
const testApp = useTestApp((built) => (app = built), { clock: '2026-03-01T08:00:00Z' });

/**
 * The raw token is not what sessions are stored under, so it has to be hashed before the lookup.
 */
const sessionOf = async (token: string) => await app.domain.store.sessions.find(tokenDigest(token));

describe('login', () => {
  it.each([
    ['100001', { phone: '13800000001', memberType: 0, shopType: 0, hasPayPassword: true }],
    ['100002', { phone: '13800000002', memberType: 10, shopType: 0, hasPayPassword: true }],
    ['100003', { phone: '13800000003', memberType: 20, registerPermission: true, activePermission: true }],
    ['100004', { phone: '13800000004', hasPayPassword: false }],
  ])('logs demo member %s in with the digest of 123456 and answers the member record', async (inviteCode, expected) => {
    const { body } = await loginAs(app, inviteCode);
    expect(body.code).toBe(0);
    const record = body.data as MemberRecord;
    expect(record).toMatchObject({ inviteCode, ...expected });
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes give without padding: 256
    // bits at 6 per character, rounded up.
    expect(record.accessToken).toMatch(/^[\w-]{43}$/);
    expect(record.headImage).toBe(`http://localhost:80/img/head/${inviteCode}.png`);
    expect((await sessionOf(record.accessToken))?.invite_code).toBe(inviteCode);
  });

  it.each([
    ['the origin the call came to', {}, { host: 'shop.example.test:8443' }, 'http://shop.example.test:8443/img/head/100001.png'],
    ['the configured image host', { imageHost: 'https://img.example.test/pics' }, {}, 'https://img.example.test/pics/head/100001.png'],
    ['this service when the Host header is not a host', {}, { host: 'evil.test/x?' }, '/img/head/100001.png'],
  ])('addresses pictures at %s', async (_case, settings, headers, headImage) => {
    // The settings are taken when the app is built, so each case needs its own app before the
    // login is sent.
    await testApp.rebuild({ settings });
    // The headers key comes after the spread and replaces the headers from form, so the content
    // type must be repeated or the body would not be parsed as a form.
    const { body } = await call(app, 'POST', 'login', { ...form({ username: '100001', password: md5('123456') }), headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers } });
    expect((body.data as MemberRecord).headImage).toBe(headImage);
  });

  it('gives the agent a business and the ordinary member none', async () => {
    const agent = (await loginAs(app, '100003')).body.data as MemberRecord;
    const ordinary = (await loginAs(app, '100001')).body.data as MemberRecord;
    expect(agent.shopType).toBeGreaterThan(0);
    expect(ordinary).toMatchObject({ shopType: 0, memberType: 0, registerPermission: false });
  });

  it('stores a salted slow hash of the digest, never the digest itself', async () => {
    const digest = md5('123456');
    const row = await app.domain.store.members.byInviteCode('100001');
    const other = await app.domain.store.members.byInviteCode('100002');
    expect(row?.password_hash).toMatch(/^scrypt\$\d+\$8\$1\$/);
    expect(row?.password_hash).not.toContain(digest);
    // Both demo members have the password 123456, so equal hashes here would mean that the salt is
    // missing or shared.
    expect(row?.password_hash).not.toBe(other?.password_hash);
    expect(await app.domain.passwords.verify(digest, row?.password_hash ?? '')).toBe(true);
    // The hash covers the digest, so the typed password must fail even though the digest made from
    // it passes.
    expect(await app.domain.passwords.verify('123456', row?.password_hash ?? '')).toBe(false);
  });

  it('gives every login its own token', async () => {
    const first = ((await loginAs(app, '100002')).body.data as MemberRecord).accessToken;
    const second = ((await loginAs(app, '100002')).body.data as MemberRecord).accessToken;
    expect(first).not.toBe(second);
    expect(await sessionOf(first)).toBeDefined();
    expect(await sessionOf(second)).toBeDefined();
  });

  it('keeps only a hash of the token', () => {
    const token = 'abc';
    expect(tokenDigest(token)).toMatch(/^[0-9a-f]{64}$/);
    expect(tokenDigest(token)).not.toContain(token);
  });

  it('answers an unknown account exactly like a wrong password', async () => {
    const unknown = await loginAs(app, '999999');
    const wrong = await loginAs(app, '100001', '654321');
    expect(unknown.body).toEqual({ code: 1, message: '账号或密码错误', data: null });
    // Comparing whole bodies matters: any difference in code or message would tell a caller which
    // account names exist.
    expect(wrong.body).toEqual(unknown.body);
  });

  it.each([
    ['a password sent as typed', { username: '100001', password: '123456' }, '参数 password 格式错误'],
    ['no account', { password: md5('123456') }, '缺少参数 username'],
    ['an empty account', { username: '', password: md5('123456') }, '参数 username 不能为空'],
  ])('refuses %s as bad input', async (_case, fields, message) => {
    expect((await call(app, 'POST', 'login', form(fields))).body).toEqual({ code: 1, message, data: null });
  });
});

describe('login lock', () => {
  const locked = '密码错误次数过多，账号已锁定，请15分钟后再试';

  it('locks the account for 15 minutes at the fifth wrong password within 15 minutes', async () => {
    // The wrong attempts fall at 08:01, 08:02, 08:03 and 08:04. The clock then stands still, so
    // the fifth also falls at 08:04 and starts a lock that ends at 08:19.
    for (let i = 1; i <= 4; i += 1) {
      vi.setSystemTime(Date.now() + MINUTE);
      expect((await loginAs(app, '100002', 'wrong1')).body.message).toBe('账号或密码错误');
    }
    expect((await loginAs(app, '100002', 'wrong1')).body).toEqual({ code: 1, message: locked, data: null });
    // The right password is refused as well while the lock holds; otherwise guessing could simply
    // go on through it.
    expect((await loginAs(app, '100002')).body).toMatchObject({ code: 1, message: locked });
    // At 08:18 one minute of the lock is left, and the message counts down to it.
    vi.setSystemTime(Date.now() + 14 * MINUTE);
    expect((await loginAs(app, '100002')).body).toMatchObject({ code: 1, message: '密码错误次数过多，账号已锁定，请1分钟后再试' });
    // At 08:19 exactly the lock is over, so its end is exclusive.
    vi.setSystemTime(Date.now() + MINUTE);
    expect((await loginAs(app, '100002')).body.code).toBe(0);
  });

  it('does not lock when the wrong passwords are spread over more than 15 minutes', async () => {
    for (let i = 0; i < 4; i += 1) await loginAs(app, '100002', 'wrong1');
    // The first four attempts are now exactly 15 minutes old and no longer count, which leaves the
    // next wrong password as the first of a new window.
    vi.setSystemTime(Date.now() + 15 * MINUTE);
    expect((await loginAs(app, '100002', 'wrong1')).body.message).toBe('账号或密码错误');
    expect((await loginAs(app, '100002')).body.code).toBe(0);
  });

  it('starts counting afresh after a successful login', async () => {
    for (let i = 0; i < 4; i += 1) await loginAs(app, '100002', 'wrong1');
    expect((await loginAs(app, '100002')).body.code).toBe(0);
    // Without a reset at the successful login, the first of these would be the fifth wrong
    // password and lock the account.
    for (let i = 0; i < 4; i += 1) await loginAs(app, '100002', 'wrong1');
    expect((await loginAs(app, '100002')).body.code).toBe(0);
  });

  it('counts parallel guesses, so a burst cannot slip past the limit', async () => {
    const answers = await Promise.all(Array.from({ length: 8 }, () => loginAs(app, '100002', 'wrong1')));
    // Of eight simultaneous guesses just four may get the plain refusal. If the count were read
    // before the check and written after it, more of them would see a number below the limit.
    expect(answers.filter((a) => a.body.message === '账号或密码错误')).toHaveLength(4);
    expect((await loginAs(app, '100002')).body.message).toBe(locked);
  });

  it('locks an unknown account name the same way, and leaves other accounts alone', async () => {
    // No such member exists, so the default password is wrong here too. Locking the name all the
    // same keeps the lock from revealing which accounts are real.
    for (let i = 0; i < 4; i += 1) await loginAs(app, '999999');
    expect((await loginAs(app, '999999')).body.message).toBe(locked);
    expect((await loginAs(app, '100001')).body.code).toBe(0);
  });
});

describe('login lock by source', () => {
  const locked = '密码错误次数过多，账号已锁定，请15分钟后再试';
  // Sends a login for member 100002 as if it came from the given peer address, which is what the
  // per-source count goes by.
  const from = (remoteAddress: string, password: string) =>
    call(app, 'POST', 'login', { ...form({ username: '100002', password: md5(password) }), remoteAddress });

  it('locks out the source that guessed, and lets the member in from their own', async () => {
    for (let i = 0; i < 5; i += 1) await from('203.0.113.7', 'wrong1');
    // The password is right this time, so the refusal can come only from the lock on this address.
    expect((await from('203.0.113.7', '123456')).body.message).toBe(locked);
    expect((await from('198.51.100.20', '123456')).body.code).toBe(0);
  });

  it('locks the account for everyone once guesses from many sources reach the higher count', async () => {
    // The remainder spreads 20 guesses over four addresses, five each. Every address makes its
    // fifth guess in the last round, so none is locked out early and all 20 count towards the
    // account.
    for (let i = 0; i < 20; i += 1) await from(`203.0.113.${i % 4}`, 'wrong1');
    // This address has made no wrong guess, so what stops it is the account-wide lock.
    expect((await from('198.51.100.20', '123456')).body.message).toBe(locked);
    vi.setSystemTime(Date.now() + 15 * MINUTE);
    expect((await from('198.51.100.20', '123456')).body.code).toBe(0);
  });

  it('holds both limits against parallel bursts from several sources', async () => {
    const sources = ['203.0.113.1', '203.0.113.2', '203.0.113.3', '203.0.113.4', '203.0.113.5', '203.0.113.6'];
    const answers = await Promise.all(sources.flatMap((source) => Array.from({ length: 6 }, () => from(source, 'wrong1'))));
    const verified = answers.filter((a) => a.body.message === '账号或密码错误').length;
    // Each source gets at most four plain refusals before its fifth locks it, and all of them
    // together stop at the account-wide count.
    expect(verified).toBeLessThanOrEqual(19);
    expect((await from('198.51.100.20', '123456')).body.message).toBe(locked);
  });

  it('believes a forwarded address only from a proxy it was told to trust', async () => {
    const forwarded = (remoteAddress: string) => {
      const wrong = form({ username: '100002', password: md5('wrong1') });
      return call(app, 'POST', 'login', { ...wrong, remoteAddress, headers: { ...wrong.headers, 'x-forwarded-for': '203.0.113.99' } });
    };
    // Untrusted by default: the header is ignored and the guesses count for the peer itself.
    for (let i = 0; i < 5; i += 1) await forwarded('198.51.100.5');
    expect((await from('198.51.100.5', '123456')).body.message).toBe(locked);
    await testApp.rebuild({ settings: { trustProxy: ['198.51.100.5'] } });
    for (let i = 0; i < 5; i += 1) await forwarded('198.51.100.5');
    // The five guesses now count for the forwarded address, so the proxy's own address stays free.
    // This also needs the rebuilt app to start without the lock set above.
    expect((await from('198.51.100.5', '123456')).body.code).toBe(0);
  });
});

describe('logout', () => {
  it('ends the login of the token it is sent with, and only that one', async () => {
    const first = ((await loginAs(app, '100003')).body.data as MemberRecord).accessToken;
    const second = ((await loginAs(app, '100003')).body.data as MemberRecord).accessToken;
    expect((await call(app, 'POST', 'logout', { token: first })).body).toEqual({ code: 0, message: '成功', data: null });
    // Two logins of one member are open at once, which shows that logout closes a single session
    // and not all those of the member.
    expect(await sessionOf(first)).toBeUndefined();
    expect(await sessionOf(second)).toBeDefined();
  });

  it('succeeds for a token that already expired or never was, so the client can always sign out', async () => {
    expect((await call(app, 'POST', 'logout', { token: 'gone' })).body.code).toBe(0);
    // No token is sent at all here, so logout must not demand a login as other member calls do.
    expect((await call(app, 'POST', 'logout')).body.code).toBe(0);
  });
});
