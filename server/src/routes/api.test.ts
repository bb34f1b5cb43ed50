/*
 * Tests what all calls share rather than one feature: the code, message and data envelope, input
 * errors, HTTP status codes, security headers, the request signature and the login token. Three
 * probe endpoints are added to the test app so that these rules can be checked without depending
 * on a real operation. Tests use `call` where status and parsed body are enough, and `app.inject`
 * where they need raw headers, the raw body or a URL of their own.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import { z } from 'zod';
import { define } from '../../../contract/call';
import { intField } from '../../../contract/schemas/fields';
import { Refusal } from '../domain/refusal';
import { authSign } from '../testing/signedHeaders';
import { call, form, loginAs, md5 } from '../testing/testApp';
import { useTestApp } from '../testing/useTestApp';
import { endpoint } from './endpoint';

/**
 * intField runs first and the range applies to its number, so the form text '12' is refused as
 * greater than 9 and 'x' as malformed.
 */
const echoSchema = z.object({ count: intField().pipe(z.number().min(1).max(9)), name: z.string().max(4) });

/**
 * The request type is the schema's input, what a client may send, and the result type is its
 * output after conversion, because the echo handler returns the parsed body.
 */
const probeCalls = {
  me: define('GET', 'probe/me', { login: true }).result<{ inviteCode: string }>(),
  echo: define('POST', 'probe/echo', { login: false })
    .request<z.input<typeof echoSchema>>()
    .result<z.output<typeof echoSchema>>(),
  refuse: define('GET', 'probe/refuse', { login: false }).result<null>(),
};

const probeEndpoints = [
  endpoint(probeCalls.me, { handler: ({ member }) => ({ inviteCode: member.inviteCode }) }),
  endpoint(probeCalls.echo, { body: echoSchema, handler: ({ body }) => body }),
  endpoint(probeCalls.refuse, {
    // Uses a code other than 1 and carries data, so the test can tell that both are passed through
    // unchanged.
    handler: () => {
      throw new Refusal('库存不足', 3, { left: 0 });
    },
  }),
];

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

let app: FastifyInstance;
// The age tests work to the millisecond, so they depend on this set clock not moving between
// signing a request and checking it.
useTestApp((built) => (app = built), { clock: '2026-03-01T08:00:00Z', extraEndpoints: probeEndpoints });

describe('envelope', () => {
  it('wraps what a handler returns as code 0', async () => {
    const { status, body } = await call(app, 'GET', 'app/version');
    expect(status).toBe(200);
    expect(body).toEqual({
      code: 0,
      message: '成功',
      data: { versionName: '1.2.8', versionCode: 128, downloadUrl: '/', note: expect.any(String) },
    });
  });

  it('answers a refusal with its code, message and data at HTTP 200', async () => {
    // A refusal is an ordinary answer: the HTTP status stays 200 and only the code in the body
    // tells it from a success.
    expect(await call(app, 'GET', 'probe/refuse')).toMatchObject({ status: 200, body: { code: 3, message: '库存不足', data: { left: 0 } } });
  });

  it.each([
    ['a missing field', { name: 'ab' }, '缺少参数 count'],
    ['a number that is not one', { count: 'x', name: 'ab' }, '参数 count 格式错误'],
    ['a number out of range', { count: '12', name: 'ab' }, '参数 count 不能大于 9'],
    ['an oversized text', { count: '2', name: 'abcdef' }, '参数 name 过长，最多 4 个字符'],
  ])('answers bad input (%s) with code 1 naming the field', async (_case, fields, message) => {
    const { status, body } = await call(app, 'POST', 'probe/echo', form(fields));
    expect(status).toBe(200);
    expect(body).toEqual({ code: 1, message, data: null });
  });

  it('takes the same fields as JSON, with numbers as numbers', async () => {
    const { body } = await call(app, 'POST', 'probe/echo', { payload: { count: 3, name: 'ab' } });
    expect(body).toMatchObject({ code: 0, data: { count: 3, name: 'ab' } });
  });

  it('answers malformed JSON with code 1 and no parser detail', async () => {
    // The JSON is cut off on purpose. It is sent as a plain string, so the content type has to be
    // given explicitly.
    const { body } = await call(app, 'POST', 'probe/echo', { payload: '{"count":', headers: { 'content-type': 'application/json' } });
    expect(body).toEqual({ code: 1, message: '请求内容格式错误', data: null });
  });

  // One path lies under the API prefix and one outside it. Both requests are signed, so the 404 is
  // about the path and not the signature.
  it.each(['/vantorra/no/such/call', '/no-such-page'])('answers an unknown path %s with HTTP 404', async (url) => {
    const response = await app.inject({ method: 'GET', url, headers: { authsign: authSign() } });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ code: 1, message: '请求的地址不存在', data: null });
  });

  it('answers a body over the limit with HTTP 413 and does not run the call', async () => {
    // The filler alone is one character over the limit, before the other form fields are added.
    const big = 'x'.repeat(app.domain.settings.bodyLimit + 1);
    const { status, body } = await call(app, 'POST', 'login', form({ username: '100001', password: md5('123456'), big }));
    expect(status).toBe(413);
    expect(body.code).toBe(1);
    // No throttle record for this username is taken as the sign that the login never ran.
    expect(await app.domain.store.loginThrottle.get('100001')).toBeUndefined();
  });

  it('answers an internal failure with HTTP 500 and nothing about its cause', async () => {
    // Closing the database makes an otherwise valid request fail inside the server.
    await app.domain.store.db.close();
    const response = await app.inject({ method: 'GET', url: '/vantorra/app/version', headers: { authsign: authSign() } });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ code: 1, message: '服务繁忙，请稍后再试', data: null });
    // Searches the raw text as well, so a cause could not slip through in any field; the last
    // pattern matches stack lines such as "at run (".
    expect(response.body).not.toMatch(/database|sqlite|stack|at \w+ \(/i);
  });

  it('sends nosniff on every answer, a no-content policy on API answers and a stricter one on pictures', async () => {
    // The order matters because the checks below pick answers by position: the first three are API
    // answers (a success, a missing signature, malformed JSON), then an unknown page, then a
    // picture path.
    const answers = await Promise.all([
      app.inject({ url: '/vantorra/app/version', headers: { authsign: authSign() } }),
      app.inject({ url: '/vantorra/app/version' }),
      app.inject({ method: 'POST', url: '/vantorra/probe/echo', headers: { authsign: authSign(), 'content-type': 'application/json' }, payload: '{' }),
      app.inject({ url: '/nowhere' }),
      app.inject({ url: '/img/a.png' }),
    ]);
    for (const answer of answers) expect(answer.headers['x-content-type-options']).toBe('nosniff');
    for (const answer of answers.slice(0, 3)) expect(answer.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'");
    expect(answers[3].headers['content-security-policy']).toContain("object-src 'none'");
    expect(answers[4].headers['content-security-policy']).toMatch(/^default-src 'none'; img-src/);
  });
});

describe('request signature', () => {
  const loginForm = form({ username: '100001', password: md5('123456') });
  // One millisecond past the five-minute limit. It is a function so that the time is read while
  // the test runs.
  const stale = () => authSign({ now: Date.now() - 5 * MINUTE - 1 });

  // 'stale' and 'future' are markers replaced inside the test. Table rows are evaluated when tests
  // are collected, so a time computed here would not follow the clock the test runs under.
  it.each([
    ['missing', undefined],
    ['forged', authSign({ keys: { signSalt: 'f'.repeat(32), signKey: 'x'.repeat(16), signIv: 'y'.repeat(16) } })],
    ['stale', 'stale'],
    ['from the future', 'future'],
  ])('refuses a %s signature with HTTP 401 and does nothing', async (_case, value) => {
    const header = value === 'stale' ? stale() : value === 'future' ? authSign({ now: Date.now() + 5 * MINUTE + 1 }) : value;
    const response = await app.inject({
      method: 'POST',
      url: '/vantorra/login',
      payload: loginForm.payload,
      headers: { ...loginForm.headers, ...(header === undefined ? {} : { authsign: header }) },
    });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toMatchObject({ data: null });
    // The status alone would not prove that the login was skipped; the missing throttle record
    // supports it.
    expect(await app.domain.store.loginThrottle.get('100001')).toBeUndefined();
  });

  // The limit is inclusive in both directions: 300,000 ms off is accepted here, while 300,001 ms
  // is refused above.
  it.each([
    ['five minutes old', -5 * MINUTE],
    ['five minutes ahead', 5 * MINUTE],
  ])('accepts a signature %s', async (_case, offset) => {
    const { status, body } = await call(app, 'GET', 'app/version', { now: Date.now() + offset });
    expect(status).toBe(200);
    expect(body.code).toBe(0);
  });
});

describe('login token', () => {
  it('lets a call that needs a login through with a valid token and gives it the member', async () => {
    const token = (await loginAs(app, '100002')).body.data as { accessToken: string };
    expect((await call(app, 'GET', 'probe/me', { token: token.accessToken })).body).toMatchObject({ code: 0, data: { inviteCode: '100002' } });
  });

  // Both cases share code 2, and only the message separates never having logged in from a token
  // that is no longer accepted.
  it.each([
    ['missing', '', '请先登录'],
    ['unknown', 'made-up-token', '登录已失效，请重新登录'],
  ])('answers code 2 for a %s token', async (_case, token, message) => {
    expect((await call(app, 'GET', 'probe/me', { token })).body).toEqual({ code: 2, message, data: null });
  });

  it('answers code 2 once the token is 30 days old, not before', async () => {
    const { accessToken } = (await loginAs(app, '100002')).body.data as { accessToken: string };
    // One millisecond short of 30 days, the token still works.
    vi.setSystemTime(Date.now() + 30 * DAY - 1);
    expect((await call(app, 'GET', 'probe/me', { token: accessToken })).body.code).toBe(0);
    // Adds the missing millisecond to the already shifted clock, reaching exactly 30 days. The
    // successful call just before did not extend the token, so its age counts from login and not
    // from last use.
    vi.setSystemTime(Date.now() + 1);
    expect((await call(app, 'GET', 'probe/me', { token: accessToken })).body).toMatchObject({ code: 2, message: '登录已失效，请重新登录' });
  });
});
