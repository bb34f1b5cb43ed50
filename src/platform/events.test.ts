/* eslint-disable vue/one-component-per-file -- small page fixtures written in place */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import PageStack from './PageStack.vue';
import { emit, listenerCount, off, on, once } from './events';
import { navigateBack, navigateTo } from './navigation';
import { onLoad, onUnload } from './page';
import { registerTestPages, resetPlatform, settle } from './testing';

/**
 * Held outside the tests so that the cleanup can unmount whatever page stack the last test
 * mounted; tests of the bare bus leave it undefined.
 */
let wrapper: VueWrapper | undefined;

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  resetPlatform();
});

/** A page that subscribes `fn` to "updateOrderList" on load (and, if asked, unsubscribes on unload). */
function subscriber(fn: (...args: unknown[]) => void, offOnUnload = false) {
  return defineComponent({
    setup() {
      // Subscribing in the load hook still ties the listener to the page, so it goes with the page
      // even without an explicit off.
      onLoad(() => on('updateOrderList', fn));
      if (offOnUnload) onUnload(() => off('updateOrderList', fn));
      return () => h('div');
    },
  });
}

/**
 * The overrides map a route to the component that stands in for its page; the stack must be
 * mounted and settled before a test navigates.
 */
async function start(overrides: Parameters<typeof registerTestPages>[1]) {
  registerTestPages([], overrides);
  wrapper = mount(PageStack, { props: { bindBrowser: false }, attachTo: document.body });
  await settle();
}

describe('the event bus', () => {
  it('delivers synchronously, in order, with the arguments; once listeners only once', () => {
    const calls: string[] = [];
    on('select-address', (address: { id: number }) => calls.push(`a${address.id}`));
    once('select-address', (address: { id: number }) => calls.push(`once${address.id}`));
    emit('select-address', { id: 1 });
    calls.push('after');
    emit('select-address', { id: 2 });
    // The "once" listener is dropped before its first call, so the second emit reaches only the
    // other one. "after" follows both first deliveries because emit calls listeners before it
    // returns.
    expect(calls).toEqual(['a1', 'once1', 'after', 'a2']);
  });

  // Each listener is called in its own try block, so the thrown error is logged and the loop moves
  // on to the second listener.
  it('keeps delivering to the others when one listener throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const second = vi.fn();
    on('login', () => {
      throw new Error('boom');
    });
    on('login', second);
    emit('login');
    expect(second).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalled();
  });

  it('removes only the closing page’s listener, even when two pages share the same function', async () => {
    const shared = vi.fn();
    await start({ '/t/a/a': subscriber(shared), '/t/c/c': subscriber(shared) });
    await navigateTo('/t/a/a');
    await navigateTo('/t/c/c');
    await settle();
    emit('updateOrderList');
    // The same function is registered twice under different owners, and both registrations count:
    // one emit makes two calls.
    expect(shared).toHaveBeenCalledTimes(2);

    await navigateBack();
    // Closing the top page drops the registration carrying its id. The one left brings the total
    // from 2 to 3 calls on the next emit.
    expect(listenerCount('updateOrderList')).toBe(1);
    emit('updateOrderList');
    expect(shared).toHaveBeenCalledTimes(3);

    await navigateBack();
    expect(listenerCount('updateOrderList')).toBe(0);
  });

  it('lets a page take off its own registration without touching another page’s', async () => {
    const shared = vi.fn();
    // Only the second page calls off when it unloads. Matching by function alone would also remove
    // the first page's listener, and the emit below would reach nobody.
    await start({ '/t/a/a': subscriber(shared), '/t/c/c': subscriber(shared, true) });
    await navigateTo('/t/a/a');
    await navigateTo('/t/c/c');
    await settle();
    await navigateBack();
    emit('updateOrderList');
    expect(shared).toHaveBeenCalledOnce();
  });

  it('keeps listeners of a covered page alive, and drops those of a removed component', async () => {
    const pageListener = vi.fn();
    const partListener = vi.fn();
    const shown = ref(true);
    const Part = defineComponent({
      setup() {
        on('editUser', partListener);
        return () => h('i');
      },
    });
    const Page = defineComponent({
      setup() {
        on('editUser', pageListener);
        // Switching `shown` to false unmounts the part while its page stays open, which separates
        // component cleanup from page cleanup.
        return () => h('div', shown.value ? [h(Part)] : []);
      },
    });
    await start({ '/t/a/a': Page });
    await navigateTo('/t/a/a');
    await navigateTo('/t/c/c');
    await settle();
    emit('editUser');
    // Page a is covered by page c here, yet both of its listeners still receive the event.
    expect([pageListener.mock.calls.length, partListener.mock.calls.length]).toEqual([1, 1]);

    await navigateBack();
    await settle();
    shown.value = false;
    await settle();
    emit('editUser');
    // The page's listener gets its second call, while the part's stays at one because its
    // registration went before the unmount.
    expect([pageListener.mock.calls.length, partListener.mock.calls.length]).toEqual([2, 1]);
  });

  it('leaves app-level listeners alone when pages close, and off outside a page removes them', async () => {
    const appLevel = vi.fn();
    // Registered before any page exists, so it has no owner and closing a page does not match it.
    on('updateOrderList', appLevel);
    await start({ '/t/a/a': subscriber(vi.fn()) });
    await navigateTo('/t/a/a');
    await settle();
    await navigateBack();
    emit('updateOrderList');
    expect(appLevel).toHaveBeenCalledOnce();
    // Also called with no page as owner, so it matches the ownerless registration directly, and
    // the next emit leaves the count at one.
    off('updateOrderList', appLevel);
    emit('updateOrderList');
    expect(appLevel).toHaveBeenCalledOnce();
  });
});
