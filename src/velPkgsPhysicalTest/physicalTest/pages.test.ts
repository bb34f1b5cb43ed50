/*
 * Mounts the home, result and history pages against a fake platform, a fake paged list and mocked
 * API calls, then checks what they show and where taps lead. open() mounts a page, fires its load
 * event and lets pending promises settle. A test therefore sets its API answers before calling
 * open(), since the pages request their data while opening. Timers and the store are rebuilt
 * before each test, so no login, clock or queued answer carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { NineBodyHistoryEntry, NineBodyInfo, NineBodyLogInfo } from '@contract/nineBodyCheck';
import { fireEvent, fireLoad, navigateBack, navigateTo, resetFake, showToast } from '@/common/testing/platformFake';
import { pagedList } from '@/common/testing/PagedListFake';
import { getNineBodyCheckLog, getNineBodyCheckLogInfo, getNineBodyInfo } from '@/common/api/nineBodyCheck';
import { AppEvents } from '@/common/appEvents';
import { useUserStore } from '@/store/user';
import HomePage from './home.vue';
import ResultPage from './result.vue';
import HistoryPage from './history.vue';

// Spreads the shared platform fake and puts a mock of onShareAppMessage on top.
vi.mock('@/platform', async () => ({ ...(await import('@/common/testing/platformFake')), onShareAppMessage: vi.fn() }));
vi.mock('@/platform/components', () => import('@/common/testing/platformComponentsFake'));
vi.mock('@/common/api/nineBodyCheck', () => ({ getNineBodyInfo: vi.fn(), getNineBodyCheckLogInfo: vi.fn(), getNineBodyCheckLog: vi.fn() }));

/**
 * A complete summary whose last test has id 7; a test overrides just the fields it is about.
 */
const info = (overrides: Partial<NineBodyInfo> = {}): NineBodyInfo => ({
  userName: '林晓雨',
  identityCard: '110101199003074521',
  sexStr: '女',
  age: 36,
  chiefBodyTypeStr: '阴虚质',
  nineBodyCheckLogId: 7,
  ...overrides,
});

/**
 * The price is in hundredths: 26800 is expected on the page as ¥268.
 */
const record = (overrides: Partial<NineBodyLogInfo> = {}): NineBodyLogInfo => ({
  chiefBodyTypeStr: '阴虚质',
  extBodyTypeStr: '痰湿质',
  operation: '<p>阴虚质宜滋阴。</p><img src="/img/a.png">',
  recommendListVo: [{ productId: 3, thumbUrl: '/img/p3.png', name: '灵芝孢子粉', price: 26800 }],
  ...overrides,
});

async function open<T>(component: T, query: Record<string, string> = {}) {
  const page = mount(component as Parameters<typeof mount>[0]);
  // Has to follow mount, because the page registers its load handler during setup and an earlier
  // event would find no listener.
  fireLoad(query);
  await flushPromises();
  return page;
}

beforeEach(() => {
  // Fakes just these three; other schedulers such as setImmediate stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  resetFake();
  // A Pinia instance must be active before useUserStore() is called on the next line.
  setActivePinia(createPinia());
  useUserStore().SET_USER_INFO({ inviteCode: 'VD1001', memberType: 1 });
  // A reset also drops answers queued with mockResolvedValueOnce that an earlier test did not use
  // up.
  vi.mocked(getNineBodyInfo).mockReset();
  vi.mocked(getNineBodyCheckLogInfo).mockReset();
  vi.mocked(getNineBodyCheckLog).mockReset();
});

afterEach(() => vi.useRealTimers());

describe('the test home page', () => {
  it('shows the personal data and the last result, which opens that test', async () => {
    vi.mocked(getNineBodyInfo).mockResolvedValue(info());
    const page = await open(HomePage);
    // The text of the row runs together without separators: name, sex, then age with its unit.
    expect(page.get('[data-test="personal-data"]').text()).toBe('林晓雨女36岁');
    await page.get('[data-test="chief-type"]').trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('/velPkgsPhysicalTest/physicalTest/result?id=7');
  });

  it('hides the data row without an identity card and shows an untappable "暂无评测" before a first test', async () => {
    // The summary of a member who has no test yet: no card number, no type and a log id of 0.
    vi.mocked(getNineBodyInfo).mockResolvedValue(info({ identityCard: '', chiefBodyTypeStr: '', nineBodyCheckLogId: 0 }));
    const page = await open(HomePage);
    expect(page.find('[data-test="personal-data"]').exists()).toBe(false);
    expect(page.get('[data-test="no-test"]').text()).toBe('暂无评测');
    await page.get('[data-test="no-test"]').trigger('click');
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it.each([AppEvents.updateNineBodyInfo, AppEvents.login])('reloads the summary on "%s"', async (event) => {
    // The first answer serves the opening and the second the reload, so the new type can appear
    // only if the event led to another request.
    vi.mocked(getNineBodyInfo).mockResolvedValueOnce(info({ chiefBodyTypeStr: '' })).mockResolvedValueOnce(info({ chiefBodyTypeStr: '气虚质' }));
    const page = await open(HomePage);
    fireEvent(event);
    await flushPromises();
    expect(page.get('[data-test="chief-type"]').text()).toBe('气虚质');
  });

  it('starts one test for a nervous double tap, and opens the history', async () => {
    // The summary fails on purpose: the toast appears, and both buttons still have to work.
    vi.mocked(getNineBodyInfo).mockRejectedValue('登录已过期');
    const page = await open(HomePage);
    expect(showToast).toHaveBeenCalledWith('登录已过期', 2000);
    await page.get('[data-test="start-test"]').trigger('click');
    // The fake clock does not move between the taps, so the second falls within the same instant
    // and must not navigate. The history tap that follows still goes through, so the block on
    // repeated taps does not extend to the other button.
    await page.get('[data-test="start-test"]').trigger('click');
    await page.get('[data-test="open-history"]').trigger('click');
    expect(navigateTo.mock.calls.map(([url]) => url)).toEqual(['/velPkgsPhysicalTest/physicalTest/test', '/velPkgsPhysicalTest/physicalTest/history']);
  });
});

describe('the result page', () => {
  it('leaves 2000 ms after a toast when opened without an id', async () => {
    await open(ResultPage);
    expect(showToast).toHaveBeenCalledWith('查询错误，即将返回上一页');
    // Without an id there is nothing to ask for, so the page must not send a request before it
    // leaves.
    expect(getNineBodyCheckLogInfo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    expect(navigateBack).toHaveBeenCalledWith(1);
  });

  it('shows the types, the explanation and the products, which open their detail', async () => {
    vi.mocked(getNineBodyCheckLogInfo).mockResolvedValue(record());
    const page = await open(ResultPage, { id: '7' });
    expect(getNineBodyCheckLogInfo).toHaveBeenCalledWith('7');
    expect(page.get('[data-test="chief-type"]').text()).toBe('阴虚质');
    expect(page.get('[data-test="extra-type"]').text()).toBe('【兼有体质：痰湿质】');
    expect(page.get('[data-test="explanation"]').text()).toContain('阴虚质宜滋阴。');
    expect(page.get('[data-test="recommendations"]').text()).toContain('¥268');
    await page.get('[data-test="recommended-product"]').trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('/velPkgsProduct/product/detail?productId=3');
  });

  it('leaves out the extra line, the explanation and the product row when they are empty', async () => {
    vi.mocked(getNineBodyCheckLogInfo).mockResolvedValue(record({ extBodyTypeStr: '', operation: '', recommendListVo: [] }));
    const page = await open(ResultPage, { id: '7' });
    // Shows that the record did arrive, so the parts missing below are left out because they are
    // empty and not because nothing was rendered.
    expect(page.find('[data-test="chief-type"]').exists()).toBe(true);
    for (const part of ['extra-type', 'explanation', 'recommendations']) expect(page.find(`[data-test="${part}"]`).exists()).toBe(false);
  });
});

describe('the history page', () => {
  // Entries differ just in id and birthday, and birthday is empty unless given.
  const entry = (id: number, birthday = ''): NineBodyHistoryEntry => ({
    id,
    userName: '林晓雨',
    sexStr: '女',
    chiefBodyTypeStr: '阴虚质',
    phone: '13800000001',
    birthday,
    createDate: '2026-12-20 09:30:00',
  });

  it('appends later pages, tells the loader and opens an entry’s result', async () => {
    // Two entries on the first page and one on the second make up the total of 3.
    vi.mocked(getNineBodyCheckLog)
      .mockResolvedValueOnce({ list: [entry(2, '1990-03-07'), entry(1)], currentPage: 1, totalCount: 3 })
      .mockResolvedValueOnce({ list: [entry(0)], currentPage: 2, totalCount: 3 });
    const page = await open(HistoryPage);
    // Plays the part of the list component asking for its second page.
    pagedList.load(2);
    await flushPromises();
    expect(getNineBodyCheckLog).toHaveBeenLastCalledWith({ type: 1, key: '', currentPage: 2, pageSize: 10 });
    // Each pair holds the number of rows a page delivered and the overall total: 2 of 3, then 1 of
    // 3.
    expect(pagedList.complete).toEqual([
      [2, 3],
      [1, 3],
    ]);
    const contacts = page.findAll('[data-test="history-contact"]').map((line) => line.text());
    // Phone and birthday stand side by side in the text, so the first line is 13800000001 followed
    // by 1990-03-07; the others have no birthday and show the phone alone.
    expect(contacts).toEqual(['138000000011990-03-07', '13800000001', '13800000001']);
    expect(page.get('[data-test="history-entry"]').text()).toContain('林晓雨 (女)');
    // get() returns the first match, the entry with id 2. Had the second page replaced the first,
    // the tap would open id 0.
    await page.get('[data-test="history-entry"]').trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('/velPkgsPhysicalTest/physicalTest/result?id=2');
  });
});
