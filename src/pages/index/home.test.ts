/*
 * Tests the home page in three layers: the pure layout and content rules as tables, the mounted
 * page with mocked service answers, and the timed pop-up on a fake clock. One builder supplies a
 * full answer with boxes of several types, and tests override only the part they are about.
 * Reloads are triggered the way the app does it, through platform events, tab switches or a
 * pull-down. Call counts then show which of the three requests (content, live state, unread count)
 * each trigger causes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { BoxChild, HomeBox, HomeContent, LinkItem } from '@contract/home';
import { emit, getShareMessage, getStorageSync, getTabBarBadges, setStorageSync, switchTab } from '@/platform';
import { globalData } from '@/app/globalData';
import { getCurrentLive, getHomeContent } from '@/common/api/home';
import { getCountNotRead } from '@/common/api/message';
import { closePage, openPage, settle } from '@/components/ProductGrid/testing';
import { buttonCellWidth, buttonsPerRow } from './buttons';
import { carouselHeight, carouselWidth, isInsetCarousel } from './carousel';
import { homeParts, noticeText } from './content';
import { isLiveOn } from './live';
import Home from './index.vue';

vi.mock('@/common/api/home', () => ({ getHomeContent: vi.fn(), getCurrentLive: vi.fn() }));
vi.mock('@/common/api/message', () => ({ getCountNotRead: vi.fn() }));

/**
 * `classify` picks the kind of target and `relationParam` its argument. In the tests below, 2
 * opens a product, 3 a search for the text and 17 a product category.
 */
const link = (classify: number, relationParam = '', overrides: Partial<LinkItem> = {}): LinkItem => ({
  classify,
  isTitle: 0,
  title: '',
  relationParam,
  extParam: '',
  articleStyle: 0,
  ...overrides,
});
/**
 * By default a child links to the product with its own id; `extra` is spread last and can replace
 * anything.
 */
const child = (id: number, classify = 2, relationParam = String(id), extra: Partial<BoxChild> = {}): BoxChild => ({
  ...link(classify, relationParam),
  id,
  imgUrl: `https://img.example/c${id}.png`,
  ...extra,
});
const group = (id: number, type: number, style: 0 | 1, children: BoxChild[]): HomeBox => ({ id, type, style, children });

/**
 * A full answer with deliberate gaps: button 5 has its title switched off, box 34 has one child
 * too many, box 35 has no children and box 37 has a type the page does not draw. `amount` is 4
 * although there are five buttons, so the row width cannot come from the list length.
 */
function makeContent(overrides: Partial<HomeContent> = {}): HomeContent {
  return {
    circle: [{ ...link(2, '11'), id: 1, imgUrl: 'https://img.example/banner.png', style: 0 }],
    notice: link(0, '新品上市，会员专享八折'),
    button: [1, 2, 3, 4, 5].map((id) => ({
      ...link(17, String(id), { isTitle: id === 5 ? 0 : 1, title: `按钮${id}` }),
      id,
      imgUrl: `https://img.example/b${id}.png`,
      titleColor: '#333333',
      style: 0,
    })),
    bannerBox: [
      { ...link(2, '21'), id: 31, type: 3, style: 0, imgUrl: 'https://img.example/box3.png' },
      group(32, 4, 1, [child(1), child(2)]),
      group(33, 5, 0, [child(3), child(4), child(5)]),
      group(34, 6, 0, [child(6), child(7), child(8), child(9)]),
      group(35, 6, 1, []),
      group(36, 7, 0, [
        child(10, 3, '阿胶', { product: { thumbUrl: 'https://img.example/p.png', name: '东阿阿胶糕', priceName: '会员价', price: 12800, marketPrice: 0 } }),
      ]),
      group(37, 9, 0, [child(11)]),
    ],
    amount: 4,
    hover: null,
    ...overrides,
  };
}

const open = (loggedIn = false) =>
  openPage('/pages/index/index', Home, {
    // The login is written before the page is built, so the page finds it on its first load.
    before: () => {
      if (loggedIn) setStorageSync('userInfo', { inviteCode: '100002', nickName: '演示会员' });
    },
  });
const boxes = (wrapper: VueWrapper) => wrapper.findAll('[data-test="home-box"]');
/**
 * Toasts sit in the document body, outside the page's wrapper; with none shown this reads as an
 * empty string.
 */
const toastText = () => document.body.querySelector('.vd-toast')?.textContent?.trim() ?? '';

beforeEach(() => {
  vi.mocked(getHomeContent).mockReset().mockResolvedValue(makeContent());
  vi.mocked(getCurrentLive).mockReset().mockResolvedValue(null);
  vi.mocked(getCountNotRead).mockReset().mockResolvedValue(7);
});
afterEach(() => {
  // The pop-up tests leave a fake clock behind, so the real one is restored first and the page
  // closes on it.
  vi.useRealTimers();
  closePage();
});

describe('home layout rules', () => {
  // Columns: available width, picture width, picture height, current height, result. For the inset
  // case the ratio is 750 / 300 = 2.5, and 366 / 2.5 = 146.4. The last row has no picture size and
  // returns the current 150.
  it.each([
    ['inset, 750 × 300', 366, 750, 300, 0, 146.4],
    ['edge to edge, square', 390, 400, 400, 0, 390],
    ['a picture without a size keeps the height', 366, 0, 0, 150, 150],
  ])('carousel height: %s', (_case, width, w, h, current, expected) => {
    expect(carouselHeight(width, w, h, current)).toBeCloseTo(expected);
  });

  it('takes the inset and the width from the first carousel item only', () => {
    expect(isInsetCarousel([{ style: 0 }, { style: 1 }])).toBe(true);
    expect(isInsetCarousel([{ style: 1 }, { style: 0 }])).toBe(false);
    expect(isInsetCarousel([])).toBe(false);
    // Inset, a 390 px screen loses both 12 px margins: 390 − 24 = 366.
    expect([carouselWidth(390, true), carouselWidth(390, false)]).toEqual([366, 390]);
  });

  // Zero, a missing value and a fraction all fall back to five per row, hence 100 / 5 = 20%.
  it.each([
    [4, 4, '25%'],
    [5, 5, '20%'],
    [0, 5, '20%'],
    [undefined, 5, '20%'],
    [2.5, 5, '20%'],
  ])('buttons per row for %j: %i', (amount, perRow, width) => {
    expect(buttonsPerRow(amount)).toBe(perRow);
    expect(buttonCellWidth(amount)).toBe(width);
  });

  // Empty objects and arrays are truthy in JavaScript, yet they must count as no broadcast; a
  // plain truth test would show the badge for them.
  it.each([
    [null, false],
    ['', false],
    [{}, false],
    [[], false],
    [{ liveId: 3, title: '养生直播间' }, true],
    ['live-3', true],
  ])('live state %j shows the badge: %s', (answer, on) => {
    expect(isLiveOn(answer)).toBe(on);
  });

  it('reads missing lists as empty and drops a pop-up without picture', () => {
    // The pop-up here has a link but an empty `imgUrl`, and that alone is enough to drop it.
    const parts = homeParts({ amount: 3, hover: { ...link(2), imgUrl: '' } });
    expect(parts).toEqual({ swiperData: [], notice: null, btnData: [], amount: 3, listData: [], hover: null });
    expect([noticeText(null), noticeText(link(0, '')), noticeText(link(0, '通知'))]).toEqual(['', '', '通知']);
  });
});

describe('home page', () => {
  it('draws carousel, notice, buttons and every known box of the answer', async () => {
    const { wrapper } = await open();
    expect(wrapper.get('[data-test="home-carousel"]').classes()).toContain('home-carousel--inset');
    expect(wrapper.get('[data-test="home-notice"]').text()).toContain('新品上市，会员专享八折');
    const cells = wrapper.findAll('.home-buttons__cell');
    expect(cells).toHaveLength(5);
    // 100 / 4 = 25% from `amount`, so the fifth button wraps to a second row.
    expect(cells[0].attributes('style')).toContain('width: 25%');
    // The last cell is drawn and can be tapped, but its label stays empty because `isTitle` is 0.
    expect(cells.map((cell) => cell.text())).toEqual(['按钮1', '按钮2', '按钮3', '按钮4', '']);
    expect(wrapper.get('[data-test="home-buttons"]').classes()).toContain('home-buttons--card');
    // Box 35 is missing for lack of children and box 37 for its unknown type. The indexes used
    // below therefore refer to this shortened list: 2 is box 33, 3 is box 34 and 4 is box 36.
    expect(boxes(wrapper).map((box) => box.attributes('data-box-id'))).toEqual(['31', '32', '33', '34', '36']);
    expect(boxes(wrapper)[2].classes()).toContain('home-box--inset');
    expect(boxes(wrapper)[1].classes()).not.toContain('home-box--inset');
    // Box 34 was given four children, but its layout has three places.
    expect(boxes(wrapper)[3].findAll('.home-box__split-cell')).toHaveLength(3);
    expect(boxes(wrapper)[4].find('.home-box__products--flat').exists()).toBe(true);
    expect(boxes(wrapper)[4].text()).toContain('东阿阿胶糕');
  });

  // An empty answer is valid content, so neither the sections nor the empty-list placeholder may
  // appear.
  it('shows only the top area for an empty answer', async () => {
    vi.mocked(getHomeContent).mockResolvedValue({ circle: [], notice: null, button: [], bannerBox: [], amount: 5, hover: null });
    const { wrapper } = await open();
    expect(wrapper.find('[data-test="home-top"]').exists()).toBe(true);
    for (const part of ['home-carousel', 'home-notice', 'home-buttons', 'home-box', 'paged-empty']) {
      expect(wrapper.find(`[data-test="${part}"]`).exists()).toBe(false);
    }
  });

  it('hides a notice without text', async () => {
    vi.mocked(getHomeContent).mockResolvedValue(makeContent({ notice: link(0, '') }));
    const { wrapper } = await open();
    expect(wrapper.find('[data-test="home-notice"]').exists()).toBe(false);
  });

  it.each([
    ['a picture box', '[data-box-id="31"] .home-box__tap', '/velPkgsProduct/product/detail?productId=21'],
    ['a product card', '[data-box-id="36"] .home-box__product', `/velPkgsProduct/product/search?key=${encodeURIComponent('阿胶')}`],
    ['a button', '.home-buttons__cell', '/velPkgsProduct/product/feature?categoryId=1'],
    ['the search bar', '[data-test="home-search"]', '/velPkgsProduct/product/search'],
  ])('opens the target of %s', async (_case, selector, address) => {
    const page = await open();
    await page.wrapper.get(selector).trigger('click');
    await settle();
    // Both sides are decoded first, so the Chinese search key compares equal whether or not the
    // address bar percent-encodes it.
    expect(decodeURIComponent(page.addresses().at(-1)!)).toBe(decodeURIComponent(address));
  });

  it('keeps its content and shows the text when a reload fails', async () => {
    const { wrapper } = await open(true);
    // Fails once, after a good first load; the login event then triggers the reload that meets it.
    vi.mocked(getHomeContent).mockRejectedValueOnce('网络请求异常...请重试!');
    emit('login');
    await settle();
    expect(toastText()).toBe('网络请求异常...请重试!');
    expect(boxes(wrapper)).toHaveLength(5);
  });

  it('shows the live badge while a broadcast runs; a tap only says where to watch', async () => {
    vi.mocked(getCurrentLive).mockResolvedValue({ liveId: 1, title: '养生直播间' });
    const page = await open();
    await page.wrapper.get('[data-test="live-badge"]').trigger('click');
    await settle();
    expect(toastText()).toBe('请在小程序中体验');
    // The route stack is unchanged, so the tap led nowhere.
    expect(page.routes()).toEqual(['/pages/index/index']);
  });

  // Badges are keyed by tab index with the count as text. A count of zero must leave no badge at
  // all, not one that reads 0.
  it.each([
    [7, { 2: '7' }],
    [0, {}],
  ])('shows an unread count of %i on the message tab as %j', async (count, badges) => {
    vi.mocked(getCountNotRead).mockResolvedValue(count);
    await open(true);
    expect(getTabBarBadges()).toEqual(badges);
  });

  // The counters run across two page openings. Content: one per opening and one for login, 3 in
  // all. Unread count: none while logged out, then one each for the second opening, login, logout
  // and `updateCountNotRead`, 4 in all. The live state is asked for only when a page opens, hence
  // 2.
  it('reloads content and count on login, only the count on logout, and never asks for nobody', async () => {
    await open(false);
    expect(getCountNotRead).not.toHaveBeenCalled();
    setStorageSync('userInfo', { inviteCode: '100002' });
    closePage();
    await open(true);
    expect(getHomeContent).toHaveBeenCalledTimes(2);
    emit('login');
    await settle();
    expect([vi.mocked(getHomeContent).mock.calls.length, vi.mocked(getCountNotRead).mock.calls.length]).toEqual([3, 2]);
    emit('logout');
    emit('updateCountNotRead');
    await settle();
    expect([vi.mocked(getHomeContent).mock.calls.length, vi.mocked(getCountNotRead).mock.calls.length]).toEqual([3, 4]);
    expect(getCurrentLive).toHaveBeenCalledTimes(2);
  });

  it('reloads the content, not the live state, when shown after ten minutes', async () => {
    const page = await open();
    await switchTab('/pages/category/category');
    // Moves the stored time back instead of the clock: 600,001 ms is just past ten minutes. It is
    // set after leaving the tab and before returning, when the age is checked.
    globalData.tabTimeStamp = Date.now() - 600_001;
    await switchTab('/pages/index/index');
    await settle();
    expect(page.routes()).toEqual(['/pages/index/index']);
    expect([vi.mocked(getHomeContent).mock.calls.length, vi.mocked(getCurrentLive).mock.calls.length]).toEqual([2, 1]);
  });

  it('makes sure the device record and identity exist, and offers its share card', async () => {
    await open(true);
    expect(getStorageSync('systemInfo')).toMatchObject({ appVersion: '1.2.8', appVersionCode: 128 });
    expect(getStorageSync('localDeviceId')).toMatch(/^[0-9a-f-]{36}$/);
    // Stored after the page opened and still present in the share path, so the invite code is read
    // when the share card is requested.
    setStorageSync('myInviteCode', '100002');
    expect(getShareMessage()).toEqual({ title: 'Verdanio', path: '/pages/index/index?inviteCode=100002' });
  });
});

describe('home pop-up', () => {
  const hover = { ...link(2, '42'), imgUrl: 'https://img.example/hover.png' };
  const popup = (wrapper: VueWrapper) => wrapper.find('[data-test="hover-popup"]');

  /** Opens the page without a pop-up, then lets a reload bring one on a fake clock. */
  async function openWithHover() {
    const page = await open(true);
    // The clock is replaced before the reload, so the pop-up's delay is scheduled on it and can be
    // stepped exactly.
    vi.useFakeTimers();
    // Not limited to one answer: the pull-down in the last test has to receive the pop-up again.
    vi.mocked(getHomeContent).mockResolvedValue(makeContent({ hover }));
    emit('login');
    await flushPromises();
    return page;
  }

  it('shows 1000 ms after it arrives and closes at once by its icon', async () => {
    const { wrapper } = await openWithHover();
    // Stopping one millisecond short and then adding it pins the delay to exactly 1000 ms; the
    // other waits below use the same pattern.
    await vi.advanceTimersByTimeAsync(999);
    expect(popup(wrapper).exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(popup(wrapper).exists()).toBe(true);
    await wrapper.get('[data-test="hover-close"]').trigger('click');
    expect(popup(wrapper).exists()).toBe(false);
  });

  // The tap navigates at once, while the pop-up stays open for another 200 ms on the page left
  // behind. Closing it is not remembered as a dismissal, so the next content answer shows it again
  // after the usual delay.
  it('opens its target on a tap and closes 200 ms later; a pull-down brings it back', async () => {
    const page = await openWithHover();
    await vi.advanceTimersByTimeAsync(1000);
    await page.wrapper.get('[data-test="hover-picture"]').trigger('click');
    await flushPromises();
    expect(page.addresses().at(-1)).toBe('/velPkgsProduct/product/detail?productId=42');
    // Returns to the home tab before the 200 ms are stepped through; the fake clock stands still
    // meanwhile, so the switch uses up none of that time.
    await switchTab('/pages/index/index');
    await flushPromises();
    await vi.advanceTimersByTimeAsync(199);
    expect(popup(page.wrapper).exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(popup(page.wrapper).exists()).toBe(false);
    const pull = page.wrapper.findAllComponents({ name: 'van-pull-refresh' }).at(-1)!;
    // Sends the two events the pull component would send, first the model update to its loading
    // state and then `refresh`, without simulating touch gestures.
    pull.vm.$emit('update:modelValue', true);
    pull.vm.$emit('refresh');
    await flushPromises();
    await vi.advanceTimersByTimeAsync(999);
    expect(popup(page.wrapper).exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(popup(page.wrapper).exists()).toBe(true);
  });
});
