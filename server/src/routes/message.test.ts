/*
 * Checks the message calls end to end: the unread count, the paged list and the detail call that
 * marks a message read. Two members are logged in before each test, one as the reader and one as
 * the stranger whose messages must stay out of reach. The tests read the count before and after an
 * action, so they depend on the difference and not on a fixed number of seeded messages.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import type { MessageDetail, MessageListResult } from '../../../contract/message';
import { demoMessages } from '../../seed/messages';
import { api, call, tokenOf } from '../testing/testApp';
import { useTestApp } from '../testing/useTestApp';

let app: FastifyInstance;
useTestApp((built) => (app = built), { clock: '2026-03-02T02:00:00Z' });

let mine: string;
let theirs: string;
// Tokens are fetched anew for every test because they belong to the app that was built for it.
beforeEach(async () => {
  [mine, theirs] = await Promise.all([tokenOf(app, '100002'), tokenOf(app, '100001')]);
});

const list = async (token: string, query = 'currentPage=1&pageSize=50') =>
  (await api(app, 'GET', `message/list?${query}`, token)).data as MessageListResult;
const count = async (token: string) => (await api(app, 'GET', 'message/countNotRead', token)).data as number;
/**
 * The non-null assertion relies on the seed: members 100002 and 100001 start with 3 and 4 unread
 * messages.
 */
const firstUnread = async (token: string) => (await list(token)).list.find((message) => !message.isRead)!;

describe('message/countNotRead', () => {
  it.each([
    ['100001', 4],
    ['100002', 3],
    ['100004', 0],
  ])('counts the unread messages of %s only', async (inviteCode, expected) => {
    expect(await count(await tokenOf(app, inviteCode))).toBe(expected);
  });
});

describe('message/list', () => {
  it('answers the member’s own messages newest first, a page at a time', async () => {
    const all = await list(mine);
    // Equal numbers mean that everything fitted on the page of 50, which the slice and the
    // comparison between members below depend on.
    expect(all.totalCount).toBe(all.list.length);
    expect(all.list.length).toBeGreaterThanOrEqual(demoMessages['100002'].length);
    const dates = all.list.map((message) => message.createDate);
    // The dates are zero-padded and run from year to minute, so sorting them as text also sorts
    // them by time.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(all.list[0].createDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const second = await list(mine, 'currentPage=2&pageSize=2');
    expect(second).toMatchObject({ currentPage: 2, totalCount: all.totalCount });
    // Page 2 with a size of 2 skips two messages and holds those at index 2 and 3.
    expect(second.list.map((m) => m.messageId)).toEqual(all.list.slice(2, 4).map((m) => m.messageId));
    const theirIds = new Set((await list(theirs)).list.map((m) => m.messageId));
    expect(all.list.some((m) => theirIds.has(m.messageId))).toBe(false);
  });

  it('gives web pages only as http(s) addresses', async () => {
    for (const message of (await list(theirs)).list) {
      if (message.url) expect(message.url).toMatch(/^https?:\/\//);
      // A message that points to an article carries no web address, so a client has one target to
      // open at most.
      if (message.articleId) expect(message.url).toBe('');
    }
  });

  it.each([
    ['message/list'],
    ['message/countNotRead'],
  ])('%s needs a login', async (path) => {
    // Code 2 stands apart from the code 1 of ordinary refusals and tells the client that a login
    // is needed.
    expect((await call(app, 'GET', path)).body.code).toBe(2);
  });
});

describe('message/detail', () => {
  it('answers the message and marks it read once, however often it is read', async () => {
    const before = await count(mine);
    const unread = await firstUnread(mine);
    const detail = (await api(app, 'POST', `message/detail/${unread.messageId}`, mine)).data as MessageDetail;
    expect(detail).toEqual({ title: unread.title, createDate: unread.createDate, thumbUrl: unread.thumbUrl, content: unread.content });
    await api(app, 'POST', `message/detail/${unread.messageId}`, mine);
    // Two reads lower the count by one: the second finds the message already read.
    expect(await count(mine)).toBe(before - 1);
    expect((await list(mine)).list.find((m) => m.messageId === unread.messageId)?.isRead).toBe(true);
  });

  it('answers another member’s message as absent and marks nothing', async () => {
    const other = await firstUnread(theirs);
    const before = await count(theirs);
    const answer = await api(app, 'POST', `message/detail/${other.messageId}`, mine);
    const absent = await api(app, 'POST', 'message/detail/999999', mine);
    // The message text is taken from the answer for an unknown id, so the two cases must match and
    // a stranger's id cannot be told from a free one.
    expect(answer).toEqual({ code: 1, message: absent.message, data: null });
    expect(await count(theirs)).toBe(before);
  });

  it('lets 20 reads of one message arriving together drop the count by exactly one', async () => {
    const before = await count(mine);
    const unread = await firstUnread(mine);
    const answers = await Promise.all(Array.from({ length: 20 }, () => api(app, 'POST', `message/detail/${unread.messageId}`, mine)));
    // All 20 reads succeed, though just one of them changes the unread state.
    expect(answers.every((answer) => answer.code === 0)).toBe(true);
    expect(await count(mine)).toBe(before - 1);
  });

  it.each(['0', 'abc', '-3'])('refuses the id %s', async (id) => {
    expect((await api(app, 'POST', `message/detail/${id}`, mine)).code).not.toBe(0);
  });
});
