/*
 * Covers the login guard and the small navigation helpers on a fake platform with the real user
 * store. An address passes the guard by login or by containing a login-free route; otherwise a
 * dialog decides between the login page and the home tab. Refused navigations must come back as
 * false instead of throwing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { fake, navigateBack, navigateTo, redirectTo, resetFake, showModal, switchTab } from '@/common/testing/platformFake';
import { useUserStore } from '@/store/user';
import { pages } from '@/pages';
import { goBack, isLoginFree, LOGIN_FREE_ROUTES, openPages, toArticleDetail } from './navigation';

vi.mock('@/platform', () => import('@/common/testing/platformFake'));

function loggedIn(value: boolean): void {
  if (value) fake.storage.set('userInfo', JSON.stringify({ inviteCode: '100001' }));
  else fake.storage.delete('userInfo');
  setActivePinia(createPinia());
  // Checks the setup itself: if the store did not pick up the stored login, the guard tests would
  // prove nothing.
  expect(useUserStore().HAS_LOGIN).toBe(value);
}

beforeEach(() => {
  resetFake();
});

describe('login guard', () => {
  // Matching is by substring, so `agreementHideNav` passes through the shorter agreement route it
  // starts with, and the invite page passes once its query mentions the home route. Without that
  // query the same page is guarded.
  it.each([
    ['/velPkgsProduct/product/detail?productId=3', true],
    ['/velPkgsNotice/agreement/agreementHideNav?type=1', true],
    ['/velPkgsUser/invite/invite?from=/pages/index/index', true],
    ['/velPkgsUser/invite/invite', false],
    ['/velPkgsOrder/order/list', false],
    ['/pages/cart/cart', false],
  ])('lets %s pass without login: %s', (address, free) => {
    expect(isLoginFree(address)).toBe(free);
  });

  it('names nineteen distinct registered routes as login-free', () => {
    const registered = new Set(pages.map((page) => page.route));
    // A set drops duplicates, so a route listed twice would make the size fall short; adding or
    // removing a route means updating this number.
    expect(new Set(LOGIN_FREE_ROUTES).size).toBe(19);
    expect(LOGIN_FREE_ROUTES.filter((route) => !registered.has(route))).toEqual([]);
  });

  it.each([
    ['to', navigateTo],
    ['redirect', redirectTo],
  ] as const)('opens a guarded page with kind %s when logged in', async (kind, navigator) => {
    loggedIn(true);
    await expect(openPages('/velPkgsUser/invite/invite', kind)).resolves.toBe(true);
    expect(navigator).toHaveBeenCalledWith('/velPkgsUser/invite/invite');
    expect(showModal).not.toHaveBeenCalled();
  });

  it('switches tabs with kind tab', async () => {
    // Logged out on purpose: the category tab is login-free, so the switch must happen without a
    // dialog.
    loggedIn(false);
    await openPages('/pages/category/category', 'tab');
    expect(switchTab).toHaveBeenCalledWith('/pages/category/category');
  });

  it('asks a logged-out member to log in and opens the login page on confirm, not the page', async () => {
    loggedIn(false);
    await expect(openPages('/velPkgsUser/invite/invite')).resolves.toBe(false);
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '请先登录', showCancel: true, confirmColor: '#f21414' });
    // Comparing the whole call list shows that the requested page is opened neither before nor
    // after the login page.
    expect(navigateTo.mock.calls).toEqual([['/pages/login/login']]);
  });

  it('switches to the home tab on cancel, even when the home tab is already shown', async () => {
    loggedIn(false);
    fake.modalAnswer = { confirm: false, cancel: true };
    // The home tab is already the current page here, yet the switch must still be requested.
    expect(fake.stack).toEqual(['/pages/index/index']);
    await openPages('/velPkgsUser/invite/invite');
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index');
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('resolves false and shows nothing when the platform has no such page', async () => {
    // Being logged in takes the guard out of play, so the false result comes from the platform's
    // refusal alone.
    loggedIn(true);
    await expect(openPages('/pages/live/live')).resolves.toBe(false);
    expect(showModal).not.toHaveBeenCalled();
    expect(fake.stack).toEqual(['/pages/index/index']);
  });
});

describe('other navigation', () => {
  it('goes back the given number of pages', async () => {
    await goBack();
    await goBack(3);
    expect(navigateBack.mock.calls).toEqual([[1], [3]]);
  });

  it('opens an article with its title encoded, through the guard', async () => {
    loggedIn(false);
    await toArticleDetail({ articleId: 12, title: 'A&B=C' });
    expect(showModal).toHaveBeenCalled();
    loggedIn(true);
    await toArticleDetail({ articleId: 12, title: 'A&B=C' });
    // Only the last call is compared, because the logged-out attempt already opened the login page
    // through the same function. Unencoded, the `&` in the title would end it after 'A'.
    expect(navigateTo).toHaveBeenLastCalledWith('/velPkgsIntro/article/detail?title=A%26B%3DC&param=12');
  });
});
