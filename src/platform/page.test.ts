/* eslint-disable vue/one-component-per-file -- small page fixtures written in place */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import PageStack from './PageStack.vue';
import { navigateBack, navigateTo, switchTab } from './navigation';
import {
  getShareMessage,
  onHide,
  onLoad,
  onPullDownRefresh,
  onShareAppMessage,
  onShow,
  onUnload,
  stopPullDownRefresh,
  usePage,
} from './page';
import { liveEntries } from './navigation';
import { startPullDownRefresh } from './page';
import { loggingPage, registerTestPages, resetPlatform, settle } from './testing';

let wrapper: VueWrapper | undefined;

async function start(log: string[], overrides: Parameters<typeof registerTestPages>[1] = {}) {
  registerTestPages(log, overrides);
  wrapper = mount(PageStack, { props: { bindBrowser: false }, attachTo: document.body });
  await settle();
}

/**
 * Searches the live entries, so a tab page that has left the stack is found too. It returns the
 * entry itself, not a copy as `getCurrentPages` does, so later changes to `refreshing` can be read
 * from it.
 */
const entryOf = (route: string) => liveEntries().find((entry) => entry.route === route)!;

// The optional call covers a test that failed before it mounted anything, and clearing the
// variable keeps a later cleanup from unmounting the same wrapper twice.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  resetPlatform();
});

describe('page hooks', () => {
  it('registers hooks of the components a page renders on that page', async () => {
    const log: string[] = [];
    const Child = defineComponent({
      setup() {
        onLoad((query) => log.push(`child:load ${query.id}`));
        onShow(() => log.push('child:show'));
        onHide(() => log.push('child:hide'));
        onUnload(() => log.push('child:unload'));
        return () => h('i');
      },
    });
    // The page registers no hooks itself, so the `child` lines can only come from the component
    // nested in it.
    const Page = defineComponent({ setup: () => () => h('div', [h(Child)]) });
    await start(log, { '/t/a/a': Page });
    await navigateTo('/t/a/a?id=5');
    await settle();
    await navigateTo('/t/c/c');
    await settle();
    // The first step back closes c and shows a again; the second closes a, which gives the child
    // its unload.
    await navigateBack();
    await navigateBack();
    await settle();
    // Unload follows the second show directly, with no hide between them, because closing a page
    // does not run its hide hooks.
    expect(log.filter((line) => line.startsWith('child'))).toEqual([
      'child:load 5',
      'child:show',
      'child:hide',
      'child:show',
      'child:unload',
    ]);
  });

  it('runs onLoad at once, with the query, for a component that appears after the page loaded', async () => {
    const log: string[] = [];
    // The ref lives outside the component so that the test can add the late part while the page is
    // already open.
    const shown = ref(false);
    const Late = defineComponent({
      setup() {
        onLoad((query) => log.push(`late:load ${query.k}`));
        onShow(() => log.push('late:show'));
        return () => h('i');
      },
    });
    const Page = defineComponent({ setup: () => () => h('div', shown.value ? [h(Late)] : []) });
    await start(log, { '/t/a/a': Page });
    await navigateTo('/t/a/a?k=v');
    await settle();
    shown.value = true;
    await settle();
    expect(log).toContain('late:load v');
    // The show that has already happened is not repeated for a late component; only load is caught
    // up on.
    expect(log).not.toContain('late:show');
  });

  it('drops the hooks of a component that is removed before its page closes', async () => {
    const log: string[] = [];
    const shown = ref(true);
    const Part = defineComponent({
      setup() {
        onShow(() => log.push('part:show'));
        return () => h('i');
      },
    });
    const Page = defineComponent({ setup: () => () => h('div', shown.value ? [h(Part)] : []) });
    await start(log, { '/t/a/a': Page });
    await navigateTo('/t/a/a');
    await settle();
    shown.value = false;
    await settle();
    // Opening c and returning makes page a fire show a second time. Had the hook of the removed
    // part been kept, the log would hold two `part:show` lines instead of the one from the first
    // visit.
    await navigateTo('/t/c/c');
    await navigateBack();
    expect(log.filter((line) => line === 'part:show')).toHaveLength(1);
  });

  it('tells a page and its components which page they are', async () => {
    const seen: unknown[] = [];
    const Page = defineComponent({
      setup() {
        seen.push(usePage());
        return () => h('div');
      },
    });
    await start([], { '/t/a/a': Page });
    await navigateTo('/t/a/a?x=1');
    await settle();
    // A single element also proves that setup ran once. The id must equal that of the stack entry,
    // so a component can be matched to its page even when a route is open twice.
    expect(seen).toEqual([{ id: entryOf('/t/a/a').id, route: '/t/a/a', query: { x: '1' } }]);
  });

  it('offers the top page share card, with the app name when the page gives no title', async () => {
    const Page = defineComponent({
      setup() {
        onShareAppMessage(() => ({ path: '/t/a/a?inviteCode=V1' }));
        return () => h('div');
      },
    });
    await start([], { '/t/a/a': Page });
    // Home registers no share handler, so the card falls back to the app name and the page's own
    // route.
    expect(getShareMessage()).toEqual({ title: 'Verdanio', path: '/t/home/home' });
    await navigateTo('/t/a/a');
    await settle();
    // The handler returns only a path: that path is kept, query included, and the missing title is
    // filled in.
    expect(getShareMessage()).toEqual({ title: 'Verdanio', path: '/t/a/a?inviteCode=V1' });
  });
});

describe('pull-down refresh', () => {
  it('is offered only on pages flagged for it', async () => {
    await start([]);
    await switchTab('/t/cat/cat');
    await settle();
    expect(wrapper!.find('[data-route="/t/cat/cat"] .van-pull-refresh').exists()).toBe(true);
    await navigateTo('/t/a/a');
    await settle();
    // The search is limited to page a because the tab page beneath stays mounted and still
    // contains its own pull-refresh element.
    expect(wrapper!.find('[data-route="/t/a/a"] .van-pull-refresh').exists()).toBe(false);
  });

  it('runs the handler and ends when the page says so', async () => {
    // The mock returns undefined, not a promise, so nothing but the explicit stop can end this
    // refresh.
    const refresh = vi.fn();
    // The hook is registered through the callback so that it runs during the page's setup, where
    // it can be tied to that page.
    const Page = loggingPage('cat', [], () => onPullDownRefresh(refresh));
    await start([], { '/t/cat/cat': Page });
    await switchTab('/t/cat/cat');
    await settle();
    const cat = entryOf('/t/cat/cat');
    // Starts the refresh on the entry directly, without simulating a touch gesture. The handler
    // runs before the call returns, so the checks follow without a wait.
    startPullDownRefresh(cat);
    expect(refresh).toHaveBeenCalledOnce();
    expect(cat.refreshing).toBe(true);
    stopPullDownRefresh();
    expect(cat.refreshing).toBe(false);
  });

  it('ends by itself when the handler returns a promise that settles', async () => {
    // Assigned only when the handler runs, so it may be called only after `startPullDownRefresh`;
    // the `!` tells the compiler that this order holds.
    let finish!: () => void;
    const Page = loggingPage('cat', [], () =>
      onPullDownRefresh(() => new Promise<void>((resolve) => (finish = resolve))),
    );
    await start([], { '/t/cat/cat': Page });
    await switchTab('/t/cat/cat');
    await settle();
    const cat = entryOf('/t/cat/cat');
    startPullDownRefresh(cat);
    expect(cat.refreshing).toBe(true);
    finish();
    // Resolving the promise does not clear the flag on the spot: the follow-up runs in a later
    // microtask, which this wait lets through.
    await settle();
    expect(cat.refreshing).toBe(false);
  });
});
