/*
 * Tests the assistant calls end to end: answers drawn from seeded products and articles, the
 * stored history, input limits and rate limits. Tests that need other limits rebuild the app and
 * only then log in, so that their tokens belong to the rebuilt app.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { ChatPageResult } from '../../../contract/ai';
import { loadSettings } from '../settings';
import { DAILY_TEXT, RATE_TEXT } from '../domain/assistant/chat';
import { api, tokenOf } from '../testing/testApp';
import { useTestApp } from '../testing/useTestApp';

let built: FastifyInstance;
const fixture = useTestApp((app) => (built = app));

const ask = (token: string, question: string) => api(built, 'POST', 'ai/chat/chat', token, { json: { question } });
const history = async (token: string, currentPage: number, pageSize = 20) =>
  (await api(built, 'GET', `ai/chat/page?currentPage=${currentPage}&pageSize=${pageSize}`, token)).data as ChatPageResult;

describe('the assistant service', () => {
  it('answers from the seeded catalogue and keeps the exchange in the member’s history', async () => {
    const token = await tokenOf(built, '100001');
    const answer = await ask(token, '灵芝孢子粉多少钱');
    expect(answer.code).toBe(0);
    expect(answer.data).toContain('臻选破壁灵芝孢子粉的售价是 ¥398');
    expect(await history(token, 1)).toMatchObject({ currentPage: 1, totalPage: 1, totalCount: 1, list: [{ question: '灵芝孢子粉多少钱', answer: answer.data }] });
  });

  it('pages the history from the newest exchanges back, each page oldest first', async () => {
    // Raises both limits to 50 so that five questions in quick succession are not refused.
    await fixture.rebuild({ settings: { ...loadSettings(undefined, { demo: true }), assistant: { upstream: null, timeoutMs: 1000, perMinute: 50, perDay: 50 } } });
    const token = await tokenOf(built, '100002');
    for (const n of [1, 2, 3, 4, 5]) await ask(token, `问题${n}`);
    // Pages are cut from the newest end but read oldest first. With five questions at two per
    // page, page 1 holds 4 and 5, page 2 holds 2 and 3, and page 3 holds 1.
    expect((await history(token, 1, 2)).list.map((r) => r.question)).toEqual(['问题4', '问题5']);
    expect(await history(token, 3, 2)).toMatchObject({ totalPage: 3, list: [{ question: '问题1' }] });
    // Another member's history is their own.
    expect((await history(await tokenOf(built, '100004'), 1)).totalCount).toBe(0);
  });

  // The second row is one character over the limit of 500.
  it.each([
    ['   ', '不能发送空白消息'],
    ['问'.repeat(501), '问题过长，请控制在500字以内'],
  ])('refuses %j clearly and keeps nothing', async (question, message) => {
    const token = await tokenOf(built, '100004');
    expect(await ask(token, question)).toMatchObject({ code: 1, message });
    expect((await history(token, 1)).totalCount).toBe(0);
  });

  it('limits how often one member asks, per minute and per day', async () => {
    const settings = loadSettings(undefined, { demo: true });
    await fixture.rebuild({ settings: { ...settings, assistant: { ...settings.assistant, perMinute: 2, perDay: 3 } } });
    const token = await tokenOf(built, '100002');
    expect((await ask(token, '一')).code).toBe(0);
    expect((await ask(token, '二')).code).toBe(0);
    // Two questions have used up the minute. The next member's question still passes, so the count
    // is kept per member.
    expect(await ask(token, '三')).toMatchObject({ code: 1, message: RATE_TEXT });
    expect((await ask(await tokenOf(built, '100004'), '别人')).code).toBe(0);
    // Moves the app's clock 61 seconds ahead, just past the one-minute window, without waiting.
    built.domain.now = () => Date.now() + 61_000;
    // This is the third accepted question of the day. It would exceed perDay 3 if the refused
    // attempt above had counted.
    expect((await ask(token, '三')).code).toBe(0);
    // Only one question falls in the new minute, so the daily limit is what refuses here, with its
    // own text.
    expect(await ask(token, '四')).toMatchObject({ code: 1, message: DAILY_TEXT });
  });

  it('needs a login', async () => {
    expect((await ask('', '在吗')).code).toBe(2);
  });
});

describe('the assistant on the shop’s own content', () => {
  it('points to a seeded article that answers the question', async () => {
    const token = await tokenOf(built, '100004');
    const answer = (await ask(token, '冬季进补有哪些误区')).data as string;
    expect(answer).toContain('《冬季进补的五个常见误区》');
  });
});
