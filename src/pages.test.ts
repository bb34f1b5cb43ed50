/*
 * Pins down the page registry: the number and shape of the routes, their groups, titles and flags,
 * and the tab bar that refers to them. The exact counts and lists are deliberate tripwires, so
 * adding, moving or flagging a page means updating them here as well.
 */
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { pages, tabBar, START_PAGE, UPDATE_PROMPT_PAGE } from './pages';

describe('page registry', () => {
  it('holds 80 unique routes of three segments, starting with the home tab', () => {
    expect(pages).toHaveLength(80);
    // A set drops duplicates, so a size equal to the length of the list proves that each route is
    // unique.
    expect(new Set(pages.map((p) => p.route)).size).toBe(80);
    expect(pages[0].route).toBe(START_PAGE);
    // `resolvePage` builds a file path straight from the route, so its shape matters: a leading
    // slash, three parts, letters only.
    for (const { route } of pages) expect(route).toMatch(/^\/[A-Za-z]+\/[A-Za-z]+\/[A-Za-z]+$/);
  });

  it('puts every route in one of the eleven groups, besides the update prompt', () => {
    // Routes begin with a slash, so index 0 of the split is empty and index 1 is the group:
    // `/pages/user/user` gives `pages`.
    const groups = new Set(pages.filter((p) => p.route !== UPDATE_PROMPT_PAGE).map((p) => p.route.split('/')[1]));
    expect([...groups].sort()).toEqual(
      [
        'pages',
        'velPkgsAi',
        'velPkgsIntro',
        'velPkgsMember',
        'velPkgsNotice',
        'velPkgsOrder',
        'velPkgsPayment',
        'velPkgsPhysicalTest',
        'velPkgsProduct',
        'velPkgsUser',
        'velPkgsWealth',
      ].sort(),
    );
  });

  it.each([
    ['/pages/index/index', undefined],
    ['/pages/user/user', undefined],
    ['/velPkgsUser/address/detail', ''],
    ['/velPkgsIntro/article/category', undefined],
    ['/velPkgsPayment/quickPay/quickPay', '支付中...'],
    ['/velPkgsAi/creation/dialogue', 'VerdanioAI智能助手'],
  ])('keeps the three title cases apart: %s', (route, title) => {
    const record = pages.find((p) => p.route === route);
    expect(record).toBeDefined();
    expect(record?.title).toBe(title);
    // Reading `title` gives `undefined` both for a missing key and for a key set to `undefined`;
    // `in` tells them apart. An empty title must still have its key.
    expect('title' in (record ?? {})).toBe(title !== undefined);
  });

  it('flags pull-down refresh on exactly three pages and native rendering on the detail page', () => {
    // The comparison is ordered, so the three routes must also stand in this order in the
    // registry.
    expect(pages.filter((p) => p.pullDownRefresh).map((p) => p.route)).toEqual([
      '/pages/category/category',
      '/pages/user/user',
      '/velPkgsWealth/wealth/wallet',
    ]);
    expect(pages.filter((p) => p.nativeRendered).map((p) => p.route)).toEqual(['/velPkgsProduct/product/detail']);
  });

  it('has five tabs in order, each a registered tab page with its icons in the package', () => {
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '分类', '消息', '购物车', '个人中心']);
    const tabPages = pages.filter((p) => p.tabPage).map((p) => p.route);
    // Sorted copies compare membership only, in both directions; the order of the tabs is checked
    // by their texts above.
    expect(tabBar.list.map((t) => t.pagePath).sort()).toEqual([...tabPages].sort());
    for (const item of tabBar.list) {
      // The path is relative to the working directory, so the tests must run from the project
      // root. The second argument names the icon when the check fails.
      expect(existsSync(`src/${item.iconPath}`), item.iconPath).toBe(true);
      expect(existsSync(`src/${item.selectedIconPath}`), item.selectedIconPath).toBe(true);
    }
  });
});
