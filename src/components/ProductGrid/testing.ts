/**
 * Opens one real page on the real page stack for component tests of the list pages; every other
 * route gets an empty stand-in page, so a test can see where a tap went.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { PageStack, getCurrentPages, navigateTo, registerPages, switchTab } from '@/platform';
import { liveEntries } from '@/platform/navigation';
import { startPullDownRefresh } from '@/platform/page';
import { resetPlatform, settle } from '@/platform/testing';
import { pages, tabBar } from '@/pages';

const StandIn = defineComponent({ name: 'StandInPage', setup: () => () => h('div', { class: 'stand-in' }) });

let wrapper: VueWrapper | undefined;

export interface OpenedPage {
  wrapper: VueWrapper;
  /** The routes on the stack, bottom first. */
  routes(): string[];
  /** Addresses of the stack as `route?query`, bottom first. */
  addresses(): string[];
  pullDown(): Promise<void>;
}

/** Mounts the app's page stack with `page` answering `route`, and opens `address`. */
export async function openPage(
  route: string,
  page: Component,
  {
    address = route,
    attachTo,
    before,
  }: {
    address?: string;
    attachTo?: Element;
    /** Runs on the fresh platform before any page is built (e.g. to store a login). */
    before?: () => void;
  } = {},
): Promise<OpenedPage> {
  closePage();
  // Without layout every list looks as if its end were on screen and would load page after page;
  // a screen of no height lets pages load only when a test scrolls.
  vi.stubGlobal('innerHeight', 0);
  setActivePinia(createPinia());
  before?.();
  registerPages([...pages], tabBar, (r) => () => Promise.resolve(r === route ? page : StandIn));
  wrapper = mount(PageStack, { props: { bindBrowser: false }, attachTo });
  await settle();
  const record = pages.find((p) => p.route === route);
  if (route !== pages[0].route) {
    if (record?.tabPage) await switchTab(address);
    else await navigateTo(address);
    await settle();
  }
  const mounted = wrapper;
  return {
    wrapper: mounted,
    routes: () => getCurrentPages().map((p) => p.route),
    addresses: () =>
      getCurrentPages().map((p) => {
        const query = new URLSearchParams(p.query).toString();
        return query ? `${p.route}?${query}` : p.route;
      }),
    async pullDown() {
      const entry = liveEntries().find((e) => e.route === route);
      if (entry) startPullDownRefresh(entry);
      await settle();
    },
  };
}

export function closePage(): void {
  wrapper?.unmount();
  wrapper = undefined;
  resetPlatform();
}

export { settle };

/** Scrolls the page's list to its end, as the member would: the loader asks for the next page. */
export async function reachListEnd(within: VueWrapper, index = 0): Promise<void> {
  const list = within.findAllComponents({ name: 'van-list' })[index];
  list.vm.$emit('update:loading', true);
  list.vm.$emit('load');
  await settle();
}

/** A page of `count` made-up items numbered from `from`. */
export function pageOf<T>(make: (n: number) => T, from: number, count: number, totalCount: number) {
  return { list: Array.from({ length: count }, (_, i) => make(from + i)), currentPage: 1, totalCount };
}
