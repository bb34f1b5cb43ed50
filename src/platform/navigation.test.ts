/*
 * Mounts the page stack over a few registered test pages and checks what each navigation call does
 * to the stack, to the page hooks and to what is drawn. The fixture pages write a line such as
 * `a:show` to a shared log, which many tests empty just before the step they examine. Navigation
 * calls change the stack before they return, while a new page loads only once its component is
 * mounted, so tests call `settle` before they check hooks or rendered elements.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import PageStack from './PageStack.vue';
import {
  currentRoute,
  getCurrentPages,
  navigateBack,
  navigateTo,
  redirectTo,
  switchTab,
} from './navigation';
import { fireAppHide, fireAppShow } from './app';
import { setTitle } from './page';
import { setTabBarBadge } from './tabBar';
import { registerTestPages, resetPlatform, settle } from './testing';

/**
 * The pages keep writing to the array they were registered with, so tests clear it with
 * `log.length = 0`; assigning a new array in the middle of a test would leave it empty.
 */
let log: string[];
let wrapper: VueWrapper;

const routes = () => getCurrentPages().map((page) => page.route);

/**
 * Registration comes before mounting so that the start page is already on the stack at the first
 * render.
 */
async function start(): Promise<void> {
  log = [];
  registerTestPages(log);
  wrapper = mount(PageStack, { props: { bindBrowser: false }, attachTo: document.body });
  await settle();
}

function pageEl(name: string) {
  return wrapper.find(`.test-page[data-name="${name}"]`);
}

/**
 * A covered page stays in the document and only its `.vd-page` host gets `display: none`. The page
 * must be rendered, since reading `element` of an empty wrapper throws.
 */
function isShown(name: string): boolean {
  const host = pageEl(name).element.closest('.vd-page') as HTMLElement | null;
  return Boolean(host) && host!.style.display !== 'none';
}

beforeEach(start);
afterEach(() => {
  wrapper.unmount();
  resetPlatform();
});

describe('the page stack', () => {
  it('starts on the first tab and runs load, show, ready in order', () => {
    expect(routes()).toEqual(['/t/home/home']);
    expect(log).toEqual(['home:load', 'home:show', 'home:ready']);
  });

  it('pushes, keeps the covered page mounted with its state, and shows it again on back', async () => {
    await pageEl('home').find('.taps').trigger('click');
    await pageEl('home').find('.taps').trigger('click');
    await navigateTo('/t/a/a?id=7&name=茶');
    await settle();
    expect(routes()).toEqual(['/t/home/home', '/t/a/a']);
    // The first three lines belong to the start page. `home:hide` leads because `navigateTo` hides
    // the top page before it pushes the new entry, whose own hooks wait for its mount.
    expect(log.slice(3)).toEqual(['home:hide', 'a:load {"id":"7","name":"茶"}', 'a:show', 'a:ready']);
    expect(pageEl('home').exists()).toBe(true);
    expect(isShown('home')).toBe(false);
    expect(isShown('a')).toBe(true);

    await navigateBack();
    await settle();
    // There is no `a:hide`, because closing a page clears its shown flag and fires only unload.
    // Home gets show without a second load, as its component was never removed.
    expect(log.slice(-2)).toEqual(['a:unload', 'home:show']);
    expect(pageEl('a').exists()).toBe(false);
    // The two taps live only in the component's state, so a remounted home page would have lost
    // them.
    expect(pageEl('home').find('.taps').text()).toBe('2');
  });

  it('goes back by several pages, closing them top first, and never below the bottom page', async () => {
    await navigateTo('/t/a/a');
    await navigateTo('/t/b/b');
    await navigateTo('/t/c/c');
    await settle();
    log.length = 0;
    await navigateBack(2);
    await settle();
    expect(routes()).toEqual(['/t/home/home', '/t/a/a']);
    // With four pages on the stack, `navigateBack(2)` takes the last two and unloads them in
    // reverse. Page a is shown last, after the stack has been shortened.
    expect(log).toEqual(['c:unload', 'b:unload', 'a:show']);

    // The count is capped at the stack length minus one: 10 becomes 1 and closes a, then 1 becomes
    // 0 and the call resolves without touching home.
    await navigateBack(10);
    await navigateBack(1);
    expect(routes()).toEqual(['/t/home/home']);
  });

  it('replaces the top page on redirect, but opens above a tab page instead of closing it', async () => {
    await redirectTo('/t/a/a');
    await settle();
    expect(routes()).toEqual(['/t/home/home', '/t/a/a']);
    await redirectTo('/t/b/b');
    await settle();
    expect(routes()).toEqual(['/t/home/home', '/t/b/b']);
    expect(log).toContain('a:unload');
    // The old page is unloaded inside `redirectTo` itself, while the new one loads on mount, so
    // the two never overlap.
    expect(log.indexOf('a:unload')).toBeLessThan(log.indexOf('b:load'));
  });

  it('switches tab: closes every other page, creates the tab on its first visit and keeps tabs alive', async () => {
    await pageEl('home').find('.taps').trigger('click');
    await navigateTo('/t/a/a');
    await navigateTo('/t/b/b');
    await settle();
    log.length = 0;
    await switchTab('/t/cat/cat');
    await settle();
    expect(routes()).toEqual(['/t/cat/cat']);
    // No `home:hide` appears here: home was already hidden when a opened above it. It leaves the
    // stack but stays in the list of created tabs.
    expect(log).toEqual(['b:unload', 'a:unload', 'cat:load', 'cat:show', 'cat:ready']);

    log.length = 0;
    await switchTab('/t/home/home');
    await settle();
    expect(log).toEqual(['cat:hide', 'home:show']);
    expect(pageEl('cat').exists()).toBe(true);
    expect(pageEl('home').find('.taps').text()).toBe('1');
  });

  // The table holds functions because the calls must run after `start` has registered the pages,
  // not while the table is built. The code comes from `lookup`, which tests whether the route
  // exists before it looks at the tab flag.
  it.each([
    ['navigateTo an unknown route', () => navigateTo('/pages/live/live'), 'unknown-route'],
    ['redirectTo an unknown route', () => redirectTo('/nowhere/x/y?a=1'), 'unknown-route'],
    ['navigateTo a tab page', () => navigateTo('/t/cat/cat'), 'tab-route'],
    ['redirectTo a tab page', () => redirectTo('/t/home/home'), 'tab-route'],
    ['switchTab to a page that is no tab', () => switchTab('/t/a/a'), 'not-tab-route'],
    ['switchTab to an unknown route', () => switchTab('/t/none/none'), 'unknown-route'],
  ])('refuses to %s and changes nothing', async (_case, go, code) => {
    await navigateTo('/t/a/a');
    await settle();
    const before = getCurrentPages();
    log.length = 0;
    await expect(go()).rejects.toMatchObject({ code });
    await settle();
    // `lookup` rejects before any page is hidden, unloaded or created, so both the stack and the
    // log have to stay as they were.
    expect(getCurrentPages()).toEqual(before);
    expect(log).toEqual([]);
  });

  it('reports the stack bottom first with query and title, and the current route', async () => {
    await navigateTo('/t/a/a?x=1');
    await navigateTo('/t/c/c');
    // Needs no `settle`: route, query and title belong to the stack entry, which exists as soon as
    // `navigateTo` returns.
    expect(getCurrentPages()).toMatchObject([
      { route: '/t/home/home', title: 'Verdanio' },
      { route: '/t/a/a', query: { x: '1' }, title: '甲' },
      { route: '/t/c/c', query: {}, title: 'Verdanio' },
    ]);
    expect(currentRoute()).toBe('/t/c/c');
  });

  it('re-fires the top page show when the app comes back, after a hide', async () => {
    await navigateTo('/t/a/a');
    await settle();
    log.length = 0;
    fireAppHide();
    fireAppShow();
    expect(log).toEqual(['a:hide', 'a:show']);
  });

  it('shows a plain notice for a route that has no page yet', async () => {
    // This route is registered but has no component to load; an unregistered one would be rejected
    // with `unknown-route` instead.
    await navigateTo('/t/missing/missing');
    await settle();
    const notice = wrapper.find('[data-test="page-missing"]');
    expect(notice.text()).toContain('该页面暂未开放');
    await notice.find('button').trigger('click');
    expect(routes()).toEqual(['/t/home/home']);
  });

  it('keeps the page under a transparent overlay page visible', async () => {
    await navigateTo('/t/overlay/overlay');
    await settle();
    const overlay = wrapper.find('[data-route="/t/overlay/overlay"]');
    expect(overlay.classes()).toContain('vd-page--overlay');
    // Only the drawing differs for an overlay page: `navigateTo` still runs the hide hook of the
    // page beneath.
    expect(isShown('home')).toBe(true);
    expect(wrapper.find('[data-test="tab-bar"]').exists()).toBe(true);
  });
});

describe('title bar and tab bar', () => {
  const title = () => wrapper.find('[data-test="title-bar"]');
  const backArrow = () => title().find('.van-nav-bar__arrow');

  // An empty title counts as given and stays empty; the window default applies only when the page
  // has no title at all.
  it.each([
    ['a given title', '/t/a/a', '甲'],
    ['an empty title', '/t/b/b', ''],
    ['no title: the window default', '/t/c/c', 'Verdanio'],
  ])('shows %s', async (_case, route, text) => {
    await navigateTo(route);
    await settle();
    expect(title().find('.van-nav-bar__title').text()).toBe(text);
    expect(backArrow().exists()).toBe(true);
  });

  it('draws no title bar on a custom-title-bar page and no back arrow on a tab page', async () => {
    expect(title().exists()).toBe(false);
    await switchTab('/t/cat/cat');
    await settle();
    expect(title().find('.van-nav-bar__title').text()).toBe('分类');
    expect(backArrow().exists()).toBe(false);
  });

  it('sets the title of the calling page only, and the back arrow goes back', async () => {
    await navigateTo('/t/b/b');
    await settle();
    // Called from outside a component, this reaches the top page; the title of home below must not
    // change.
    setTitle('地址详情');
    await wrapper.vm.$nextTick();
    expect(title().find('.van-nav-bar__title').text()).toBe('地址详情');
    expect(getCurrentPages().map((page) => page.title)).toEqual(['Verdanio', '地址详情']);
    await title().find('.van-nav-bar__left').trigger('click');
    expect(routes()).toEqual(['/t/home/home']);
  });

  it('shows the tab bar only while a tab page is on top, with its badge, and switches on tap', async () => {
    // A function, so that the bar is looked up afresh after each navigation instead of reusing a
    // wrapper from an earlier render.
    const bar = () => wrapper.find('[data-test="tab-bar"]');
    setTabBarBadge(1, '12');
    await wrapper.vm.$nextTick();
    const items = bar().findAll('.van-tabbar-item');
    expect(items.map((item) => item.find('.van-tabbar-item__text').text())).toEqual(['首页', '分类']);
    // For an item without a badge `exists()` is false and ends the expression, so `text()` is
    // never called on an empty wrapper. Badge index 1 is the second tab, counted from zero.
    expect(items.map((item) => item.find('.van-badge').exists() && item.find('.van-badge').text())).toEqual([false, '12']);
    expect(bar().find('.van-tabbar-item--active').text()).toBe('首页');
    expect(bar().find('.van-tabbar-item--active img').attributes('src')).toContain('index-active');

    await bar().findAll('.van-tabbar-item')[1].trigger('click');
    await settle();
    expect(routes()).toEqual(['/t/cat/cat']);

    await navigateTo('/t/a/a');
    await settle();
    expect(bar().exists()).toBe(false);
  });
});
