/*
 * Checks which page address each link code leads to, running the real `jumpByClassify` and
 * navigation code on a fake platform, with only the product box read stubbed. The codes meet the
 * login guard and the http(s) address check, and codes 31 to 33 choose between one package and a
 * list. Before each test the fake, the global data and the stub are reset and a member is logged
 * in, so a test of the logged-out state has to switch over itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { fake, navigateTo, resetFake, showModal, showToast, switchTab } from '@/common/testing/platformFake';
import { globalData, resetGlobalData } from '@/app/globalData';
import { getProductBoxes } from '../api/product';
import { jumpByClassify } from './jumpByClassify';

vi.mock('@/platform', () => import('@/common/testing/platformFake'));
vi.mock('../api/product', () => ({ getProductBoxes: vi.fn() }));

const boxes = vi.mocked(getProductBoxes);
const box = (boxId: number) => ({ boxId, boxName: `套餐${boxId}`, thumbUrl: '', minTotalMoney: 50000 });

/**
 * Storage decides the login state here, so it is changed first and a fresh Pinia follows: a user
 * store already created in the old one would keep its earlier state.
 */
function login(value: boolean): void {
  if (value) fake.storage.set('userInfo', JSON.stringify({ inviteCode: '100001' }));
  else fake.storage.delete('userInfo');
  setActivePinia(createPinia());
}

beforeEach(() => {
  resetFake();
  resetGlobalData();
  boxes.mockReset();
  login(true);
});

describe('jumpByClassify', () => {
  // Each row holds the code, the full argument list and the exact address. Titles and params must
  // arrive percent-encoded: in row 3 an unencoded `&` would cut the search key short after 茶. Rows
  // 4 to 6 and 18 also show 1, true, 0 and false turning into `isTitle` 1 or 0.
  it.each<[number, Parameters<typeof jumpByClassify>, string]>([
    [2, [2, 0, '', 15], '/velPkgsProduct/product/detail?productId=15'],
    [3, [3, 0, '', '养生 茶&饮'], '/velPkgsProduct/product/search?key=%E5%85%BB%E7%94%9F%20%E8%8C%B6%26%E9%A5%AE'],
    [4, [4, 1, '活动', 'https://img.example/a.png'], '/velPkgsUser/multiFunc/multiFunc?classify=4&isTitle=1&title=%E6%B4%BB%E5%8A%A8&param=https%3A%2F%2Fimg.example%2Fa.png'],
    [5, [5, true, 'v', 'https://v.example/a.mp4'], '/velPkgsUser/multiFunc/multiFunc?classify=5&isTitle=1&title=v&param=https%3A%2F%2Fv.example%2Fa.mp4'],
    [6, [6, 0, 'w', 'http://w.example/?a=1&b=2'], '/velPkgsUser/multiFunc/multiFunc?classify=6&isTitle=0&title=w&param=http%3A%2F%2Fw.example%2F%3Fa%3D1%26b%3D2'],
    [11, [11], '/velPkgsIntro/media/moments'],
    [12, [12], '/velPkgsIntro/media/library'],
    [13, [13, 0, '标题', 8], '/velPkgsIntro/article/detail?title=%E6%A0%87%E9%A2%98&param=8'],
    [14, [14, 0, 't', 3, '', 2], '/velPkgsIntro/article/category?title=t&param=3&articleStyle=2'],
    [17, [17, 0, '', 9], '/velPkgsProduct/product/feature?categoryId=9'],
    [18, [18, false, 't', 'https://v.example/a.mp4', 'https://img.example/b.png'], '/velPkgsIntro/intro/intro?isTitle=0&title=t&videoUrl=https%3A%2F%2Fv.example%2Fa.mp4&imgUrl=https%3A%2F%2Fimg.example%2Fb.png'],
    [19, [19], '/velPkgsAi/zone/zone'],
    [22, [22], '/velPkgsUser/invite/invite'],
    [23, [23], '/velPkgsPhysicalTest/physicalTest/home'],
    [30, [30], '/velPkgsProduct/store/flyer'],
  ])('code %i opens its page', async (_code, args, address) => {
    await jumpByClassify(...args);
    expect(navigateTo.mock.calls).toEqual([[address]]);
  });

  it('code 1 hands the category over and switches to the category tab', async () => {
    await jumpByClassify(1, 0, '', 42);
    // The number 42 is handed over as the text '42', because the param is turned into text before
    // the switch.
    expect(globalData.categoryId).toBe('42');
    expect(switchTab).toHaveBeenCalledWith('/pages/category/category');
  });

  it.each([7, 8, 0, 99, 'x'])('code %j does nothing', async (code) => {
    await jumpByClassify(code as number, 0, 't', 'p');
    // The spies cover both kinds of opening, both kinds of message and the service call, so
    // "nothing" also rules out a toast or a request. The text 'x' becomes NaN and matches no case.
    expect([navigateTo, switchTab, showModal, showToast, boxes].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0, 0, 0]);
  });

  it('code 10 stays on the page when logged in, and asks for a login when logged out', async () => {
    await jumpByClassify(10);
    // The fake platform refuses this route, and a refused navigation is swallowed, so the stack
    // still holds just the home page. Logged out, the guard answers before any navigation is
    // tried.
    expect(fake.stack).toEqual(['/pages/index/index']);
    expect(showModal).not.toHaveBeenCalled();
    login(false);
    await jumpByClassify(10);
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '请先登录' }));
  });

  it('sends guarded pages through the login guard', async () => {
    login(false);
    await jumpByClassify(22);
    expect(showModal).toHaveBeenCalledTimes(1);
    // The fake's modal confirms by default, which is why the login page opens; the invite page
    // itself is never requested.
    expect(navigateTo.mock.calls).toEqual([['/pages/login/login']]);
  });

  // The refused forms are other schemes, an address without a scheme, an encoded colon, a leading
  // space, a local path and an empty text. Codes 4 to 6 need an address, so the empty one is
  // refused too.
  it.each([
    [4, 'javascript:alert(1)'],
    [5, 'data:video/mp4;base64,AAAA'],
    [6, '//evil.example/page'],
    [6, 'javascript%3Aalert(1)'],
    [6, ' javascript:alert(1)'],
    [4, '/index/app/a.png'],
    [6, ''],
  ])('code %i refuses the address %j', async (code, address) => {
    await jumpByClassify(code, 1, 't', address);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('code 18 refuses a picture or video address that is not http(s) but allows an empty one', async () => {
    await jumpByClassify(18, 0, 't', 'javascript:alert(1)', '');
    expect(navigateTo).not.toHaveBeenCalled();
    // The empty video address skips the check and still appears in the query as `videoUrl=`.
    await jumpByClassify(18, 0, 't', '', 'https://img.example/b.png');
    expect(navigateTo).toHaveBeenCalledWith('/velPkgsIntro/intro/intro?isTitle=0&title=t&videoUrl=&imgUrl=https%3A%2F%2Fimg.example%2Fb.png');
  });
});

describe('store packages (codes 31 to 33)', () => {
  it.each([
    [31, 10],
    [32, 20],
    [33, 30],
  ])('code %i opens the one package of type %i directly', async (code, type) => {
    boxes.mockResolvedValue([box(7)]);
    await jumpByClassify(code);
    expect(boxes).toHaveBeenCalledWith(type);
    expect(navigateTo.mock.calls).toEqual([['/velPkgsProduct/store/box?boxId=7']]);
  });

  // Zero packages open the list just as two or three do; only a count of exactly one skips it.
  it.each([
    [31, [], '/velPkgsProduct/store/store?type=10&title=%E4%BC%9A%E5%91%98%E5%A5%97%E9%A4%90'],
    [32, [box(1), box(2)], '/velPkgsProduct/store/store?type=20&title=%E4%BB%A3%E7%90%86%E5%A5%97%E9%A4%90'],
    [33, [box(1), box(2), box(3)], '/velPkgsProduct/store/store?type=30&title=%E9%AB%98%E7%BA%A7%E4%BB%A3%E7%90%86%E5%A5%97%E9%A4%90'],
  ])('code %i with %j packages opens the list of the class', async (code, list, address) => {
    boxes.mockResolvedValue(list);
    await jumpByClassify(code);
    expect(navigateTo.mock.calls).toEqual([[address]]);
    // The title is the last query value, so all that follows `title=` is the title; decoded, it
    // must end in 套餐, as in 代理套餐 for type 20.
    expect(decodeURIComponent(address.split('title=')[1])).toMatch(/套餐$/);
  });

  // The boxes are read before the login guard is reached, so being logged out does not stop the
  // request.
  it('asks the service also for a logged-out member, both store pages being login-free', async () => {
    login(false);
    boxes.mockResolvedValue([box(5)]);
    await jumpByClassify(31);
    expect(showModal).not.toHaveBeenCalled();
    expect(navigateTo).toHaveBeenCalledWith('/velPkgsProduct/store/box?boxId=5');
  });

  it('shows the rejection text and stays when the call fails', async () => {
    // The service rejects with a plain text rather than an Error, and that same text is expected
    // in the toast.
    boxes.mockRejectedValue('网络请求异常...请重试!');
    await jumpByClassify(32);
    expect(showToast).toHaveBeenCalledWith('网络请求异常...请重试!', 2000);
    expect(navigateTo).not.toHaveBeenCalled();
  });
});
