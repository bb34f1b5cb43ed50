/*
 * Gives platform tests a known starting point and a small set of pages to navigate. A test
 * registers the pages with a log array, navigates, awaits settle so that lazy pages mount and
 * their hooks fire, and then compares the log. Registered pages, listeners, storage and installed
 * services are module state that outlives a test, so resetPlatform has to run between tests.
 */
import { defineComponent, h, ref, type Component } from 'vue';
import { unbindAddressBar } from './addressBar';
import { clearAppHooks, unbindAppVisibility } from './app';
import { clearLaunchArgs } from './device';
import { clearListeners } from './events';
import { resetAlbumPermission } from './media';
import { registerPages } from './navigation';
import { onHide, onLoad, onReady, onShow, onUnload } from './page';
import { setPaymentService, setPaymentSettler } from './payment';
import { useMemoryStorage } from './storage';
import { clearTabBarBadges } from './tabBar';
import type { PageRecord, TabBarStyle } from './types';
import { registerMiniProgramPage, setPhoneCodeSource, setProfileSource, setShareServices } from './wechat';

/** Puts every platform service back to its starting state, with storage in memory. */
export function resetPlatform(): void {
  unbindAddressBar();
  unbindAppVisibility();
  clearAppHooks();
  // Replaces the test routes with an empty page list and a tab bar without tabs. TEST_TAB_BAR is
  // declared further down, which works because it is read only when the function is called.
  registerPages([], { ...TEST_TAB_BAR, list: [] }, () => undefined);
  clearListeners();
  clearTabBarBadges();
  useMemoryStorage();
  clearLaunchArgs();
  resetAlbumPermission();
  setShareServices(null);
  setPaymentService(null);
  // The settler is held apart from the service, so restoring the simulated service does not clear
  // it.
  setPaymentSettler(null);
  registerMiniProgramPage(null);
  setPhoneCodeSource(null);
  setProfileSource(null);
}

export const TEST_TAB_BAR: TabBarStyle = {
  color: '#8A8A8A',
  selectedColor: '#058a55',
  backgroundColor: '#ffffff',
  fontSize: '13px',
  height: '50px',
  list: [
    { text: '首页', pagePath: '/t/home/home', iconPath: 'static/images/tabbars/index.png', selectedIconPath: 'static/images/tabbars/index-active.png' },
    { text: '分类', pagePath: '/t/cat/cat', iconPath: 'static/images/tabbars/category.png', selectedIconPath: 'static/images/tabbars/category-active.png' },
  ],
};

/**
 * The titles cover two distinct cases: '' is kept as an empty title, while a record with no title,
 * such as /t/c/c, falls back to the default, because the entry uses ?? on it.
 */
export const TEST_PAGES: PageRecord[] = [
  { route: '/t/home/home', tabPage: true, customTitleBar: true },
  { route: '/t/cat/cat', title: '分类', tabPage: true, pullDownRefresh: true },
  { route: '/t/a/a', title: '甲' },
  { route: '/t/b/b', title: '' },
  { route: '/t/c/c' },
  { route: '/t/missing/missing', title: '未开放' },
  { route: '/t/overlay/overlay', overlay: true },
];

/**
 * A page that writes its lifecycle into `log` as "route:hook" and keeps a tap counter, so a test
 * can tell that a page kept its state while covered.
 */
export function loggingPage(name: string, log: string[], setup?: () => void): Component {
  return defineComponent({
    name: `TestPage_${name}`,
    setup() {
      // The counter belongs to one component instance, so a page that was destroyed and mounted
      // again shows 0.
      const taps = ref(0);
      // The query is appended only when it has keys: "a:load" without one, 'a:load {"x":"1"}' with
      // x=1.
      onLoad((query) => log.push(`${name}:load${Object.keys(query).length ? ` ${JSON.stringify(query)}` : ''}`));
      onShow(() => log.push(`${name}:show`));
      onReady(() => log.push(`${name}:ready`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      // Runs after the logging hooks are registered, so hooks of the same kind added here fire
      // after the log line is written. It is still inside component setup, where the page can be
      // injected.
      setup?.();
      return () =>
        h('div', { class: 'test-page', 'data-name': name }, [
          h('button', { class: 'taps', onClick: () => (taps.value += 1) }, String(taps.value)),
        ]);
    },
  });
}

/** Registers the test routes; every route but the missing one gets a logging page. */
export function registerTestPages(log: string[], overrides: Record<string, Component> = {}): void {
  registerPages(TEST_PAGES, TEST_TAB_BAR, (route) => {
    // Tested before the overrides, so an override for this route has no effect.
    if (route === '/t/missing/missing') return undefined;
    // '/t/home/home' splits into '', 't', 'home', 'home', so index 2 gives the name used in the
    // log.
    const name = route.split('/')[2];
    const page = overrides[route] ?? loggingPage(name, log);
    return () => Promise.resolve(page);
  });
}

/** Lets lazy pages resolve, mount and reach their first layout. */
export async function settle(): Promise<void> {
  // Each round lets a timer and then an animation frame pass, with pending promises running in
  // between. Work started in one round, such as a mount after a page resolves, gets later rounds
  // to finish.
  for (let i = 0; i < 3; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
  }
}
