/*
 * Mounts the message list and detail pages over a fake platform and a mocked message API, then
 * checks what they render, which address they open and which events they emit. `open` seeds the
 * login state and the list reply, mounts the list page and fires its load hook. A test then drives
 * the page by clicks, `pagedList.load` or the `fire…` helpers, and flushes promises before reading
 * what an answered request changed. The platform fake, `globalData` and the API mocks are shared
 * between tests, so they are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { MessageRecord } from '@contract/message';
import * as platform from '@/common/testing/platformFake';
import { pagedList } from '@/common/testing/PagedListFake';
import { getMessageDetail, getMessageList } from '@/common/api/message';
import { globalData, resetGlobalData } from '@/app/globalData';
import ListPage from './list.vue';
import DetailPage from './detail.vue';

// Vitest hoists these calls above the imports, so both pages receive the fakes. The factory loads
// the same module as the `platform` import, which lets a test fire hooks and read calls on the
// very object the pages use.
vi.mock('@/platform', () => import('@/common/testing/platformFake'));
vi.mock('@/platform/components', () => import('@/common/testing/platformComponentsFake'));
vi.mock('@/common/api/message', () => ({ getMessageList: vi.fn(), getMessageDetail: vi.fn(), getCountNotRead: vi.fn() }));

const { fake } = platform;

/**
 * The defaults make an unread plain message: with `articleId` and `url` both empty it opens in the
 * detail page. Overrides are spread last, so they win.
 */
function makeMessage(messageId: number, overrides: Partial<MessageRecord> = {}): MessageRecord {
  return { messageId, title: `消息${messageId}`, content: `内容${messageId}`, createDate: '2026-12-01 10:00', thumbUrl: '', isRead: false, articleId: '', url: '', ...overrides };
}

async function open(list: MessageRecord[], { loggedIn = true } = {}) {
  // Written before mounting, so the page finds the login state from the start. Leaving this entry
  // out is all that "logged out" means here.
  if (loggedIn) fake.storage.set('userInfo', JSON.stringify({ inviteCode: '100002' }));
  setActivePinia(createPinia());
  // This reply stands for every later request too, so a reload gets the same list. A test that
  // needs another answer queues it with `mockResolvedValueOnce`, which is used up first.
  vi.mocked(getMessageList).mockResolvedValue({ list, currentPage: 1, totalCount: list.length });
  const page = mount(ListPage);
  platform.fireLoad({});
  await flushPromises();
  return page;
}

/**
 * Counts by event name alone; the payload is ignored.
 */
const emitted = (name: string) => platform.emit.mock.calls.filter(([event]) => event === name).length;

beforeEach(() => {
  platform.resetFake();
  resetGlobalData();
  // `mockReset` drops recorded calls as well as prepared replies; otherwise the exact call counts
  // below would include requests from earlier tests.
  vi.mocked(getMessageList).mockReset();
  vi.mocked(getMessageDetail).mockReset();
  vi.mocked(getMessageDetail).mockResolvedValue({ title: 't', createDate: 'd', thumbUrl: '', content: 'c' });
});

describe('message list', () => {
  it('lists the messages with their marks, and a picture only where there is one', async () => {
    const page = await open([makeMessage(2, { thumbUrl: 'https://img.example/a.png', content: '满299减50 &amp; 包邮' }), makeMessage(1, { isRead: true })]);
    const entries = page.findAll('[data-test="message-entry"]');
    expect(entries.map((entry) => entry.find('[data-test="message-new"]').exists())).toEqual([true, false]);
    expect(entries.map((entry) => entry.find('img.message-entry__thumb').exists())).toEqual([true, false]);
    expect(entries[0].text()).toContain('满299减50 & 包邮');
    expect(getMessageList).toHaveBeenCalledWith({ currentPage: 1, pageSize: 10 });
    // The page reports each arrival to the loader as items received and total: here 2 of 2.
    expect(pagedList.complete).toEqual([[2, 2]]);
  });

  it('appends later pages and lets a page 1 replace the list', async () => {
    const page = await open([makeMessage(3), makeMessage(2)]);
    // Page 2 adds one entry to the two already shown, giving 3. The next reply says `currentPage:
    // 1`, so its single entry takes the place of all three.
    vi.mocked(getMessageList).mockResolvedValueOnce({ list: [makeMessage(1)], currentPage: 2, totalCount: 3 });
    pagedList.load(2);
    await flushPromises();
    expect(page.findAll('[data-test="message-entry"]')).toHaveLength(3);
    vi.mocked(getMessageList).mockResolvedValueOnce({ list: [makeMessage(9)], currentPage: 1, totalCount: 1 });
    platform.fireEvent('updateMessage');
    await flushPromises();
    expect(page.findAll('[data-test="message-entry"]').map((entry) => entry.text())).toEqual([expect.stringContaining('消息9')]);
  });

  it('shows the login prompt instead of the list when logged out', async () => {
    const page = await open([makeMessage(1)], { loggedIn: false });
    expect(page.find('[data-test="login-tip"]').exists()).toBe(true);
    expect(getMessageList).not.toHaveBeenCalled();
  });

  // Each row gives a label, the message fields, the expected address and whether the list itself
  // marks the message read. The title is percent-encoded within the address.
  it.each([
    ['an article', { articleId: '5' }, '/velPkgsIntro/article/detail?param=5&title=%E6%B6%88%E6%81%AF1', true],
    ['a web page', { url: 'https://shop.example/p' }, '/velPkgsUser/multiFunc/multiFunc?classify=6&isTitle=1&title=%E6%B6%88%E6%81%AF1&param=https%3A%2F%2Fshop.example%2Fp', true],
    ['a plain message', {}, '/pages/message/detail?messageId=1', false],
  ])('opens %s, marking it read from the list only when read elsewhere', async (_kind, overrides, address, marked) => {
    const page = await open([makeMessage(1, overrides)]);
    await page.get('[data-test="message-entry"] button').trigger('click');
    await flushPromises();
    expect(platform.navigateTo).toHaveBeenCalledWith(address);
    // Requesting the detail is how the list marks a message read. For a plain message it makes no
    // such request, since the detail page loads the message itself.
    expect(vi.mocked(getMessageDetail).mock.calls).toEqual(marked ? [[1]] : []);
    expect(emitted('updateCountNotRead')).toBe(marked ? 1 : 0);
    // The first request came from `open`; the second is the reload after marking.
    if (marked) expect(getMessageList).toHaveBeenCalledTimes(2);
  });

  it('reloads on show only when the ten-minute throttle allows it', async () => {
    await open([makeMessage(1)]);
    globalData.tabTimeStamp = Date.now();
    platform.fireShow();
    expect(getMessageList).toHaveBeenCalledTimes(1);
    // One millisecond past ten minutes (600 000 ms), the nearest whole value beyond the limit.
    globalData.tabTimeStamp = Date.now() - 600_001;
    platform.fireShow();
    await flushPromises();
    expect(getMessageList).toHaveBeenCalledTimes(2);
  });
});

describe('message detail', () => {
  it('shows the message as text and, 200 ms after closing, refreshes the list and the badge', async () => {
    // The fake clock must be in place before the page sets its closing timer, or advancing time
    // would not reach it.
    vi.useFakeTimers();
    try {
      vi.mocked(getMessageDetail).mockResolvedValue({ title: '支付成功', createDate: '2026-12-01 10:00', thumbUrl: '', content: '&lt;b&gt;已支付&lt;/b&gt;' });
      const page = mount(DetailPage);
      platform.fireLoad({ messageId: '4' });
      await flushPromises();
      expect(getMessageDetail).toHaveBeenCalledWith('4');
      expect(page.get('[data-test="message-content"]').text()).toBe('<b>已支付</b>');
      expect(page.find('b').exists()).toBe(false);
      expect(page.find('img').exists()).toBe(false);
      platform.fireUnload();
      // 199 ms must emit nothing and the next millisecond both events, which pins the delay at
      // exactly 200 ms.
      vi.advanceTimersByTime(199);
      expect(platform.emit).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(platform.emit.mock.calls.map(([event]) => event)).toEqual(['updateMessage', 'updateCountNotRead']);
    } finally {
      // Restored even when an assertion throws, so later tests don't run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('tells of a failed load and stays empty', async () => {
    // The rejection is a bare string, and the toast must show that string unchanged.
    vi.mocked(getMessageDetail).mockRejectedValue('消息不存在');
    const page = mount(DetailPage);
    platform.fireLoad({ messageId: '99' });
    await flushPromises();
    expect(platform.showToast).toHaveBeenCalledWith('消息不存在', 2000);
    expect(page.find('[data-test="message-content"]').exists()).toBe(false);
  });
});
