/*
 * Checks that the location hash and the page stack follow each other in both directions. `openAt`
 * sets a hash, registers the test pages and binds the bar; navigation calls must then change the
 * hash, while `popstate` events must change the stack. The history is real but the browser's moves
 * are imitated, so the state object in each event tells the bar what happened. Stack and address
 * are shared between tests and reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addressFromHash, bindAddressBar, setAddressHandler } from './addressBar';
import { getCurrentPages, navigateBack, navigateTo, redirectTo, switchTab } from './navigation';
import { registerDismiss } from './overlay';
import { registerTestPages, resetPlatform } from './testing';

const routes = () => getCurrentPages().map((page) => page.route);

/**
 * The order matters: binding reads the hash to choose the first page, so the address and the pages
 * must exist before it.
 */
function openAt(hash: string): void {
  window.history.replaceState(null, '', `/app/${hash}`);
  registerTestPages([]);
  bindAddressBar(window);
}

function pressBack(): void {
  // The browser moved to our base entry below the current one.
  window.history.replaceState({ verdanio: 'base' }, '', window.location.href);
  // `replaceState` fires no event of its own, so the one a real back press would cause is
  // dispatched by hand.
  window.dispatchEvent(new PopStateEvent('popstate', { state: { verdanio: 'base' } }));
}

afterEach(() => {
  resetPlatform();
  window.history.replaceState(null, '', '/');
});

describe('the address bar', () => {
  it('follows the top page with its query encoded', async () => {
    openAt('');
    expect(window.location.hash).toBe('#/t/home/home');
    await navigateTo('/t/a/a?title=A&B');
    // The bare `&` in the title splits the query: `title` becomes `A`, and `B` becomes a second
    // parameter with an empty value.
    expect(window.location.hash).toBe('#/t/a/a?title=A&B=');
    await redirectTo('/t/c/c?name=茶 叶');
    expect(decodeURIComponent(window.location.hash)).toBe('#/t/c/c?name=茶 叶');
    await switchTab('/t/cat/cat');
    expect(window.location.hash).toBe('#/t/cat/cat');
    expect(window.location.pathname).toBe('/app/');
  });

  it('opens the page named in the address above the home tab', () => {
    openAt('#/t/a/a?id=3');
    // The home tab lies beneath the named page, so going back has somewhere to land.
    expect(getCurrentPages()).toMatchObject([{ route: '/t/home/home' }, { route: '/t/a/a', query: { id: '3' } }]);
    expect(window.location.hash).toBe('#/t/a/a?id=3');
  });

  it.each([
    ['an unknown route', '#/nowhere/x/y'],
    ['no route at all', '#'],
    ['a script address', '#javascript:alert(1)'],
  ])('starts on the home tab when the address names %s', (_case, hash) => {
    openAt(hash);
    expect(routes()).toEqual(['/t/home/home']);
    expect(window.location.hash).toBe('#/t/home/home');
  });

  it('sends pages named in the address through the handler (e.g. a login guard)', () => {
    const handler = vi.fn();
    setAddressHandler(handler);
    openAt('#/t/a/a?x=1');
    // The handler takes over the opening completely: it gets the address with its query, and the
    // stack stays on the home tab unless it navigates.
    expect(handler).toHaveBeenCalledWith('/t/a/a?x=1', 'to');
    expect(routes()).toEqual(['/t/home/home']);
  });

  it('goes back one page on the back button and stays put on the bottom tab', async () => {
    openAt('');
    await navigateTo('/t/a/a');
    await navigateTo('/t/c/c');
    pressBack();
    expect(routes()).toEqual(['/t/home/home', '/t/a/a']);
    expect(window.location.hash).toBe('#/t/a/a');
    // After each back press the bar must stand on its `current` entry again, or the next press
    // would leave the app instead of reaching the base entry.
    expect(window.history.state).toEqual({ verdanio: 'current' });
    pressBack();
    // The first of these two presses closes the last page above the tab; the second finds nothing
    // to close and must change nothing.
    pressBack();
    expect(routes()).toEqual(['/t/home/home']);
    expect(window.location.hash).toBe('#/t/home/home');
  });

  it('closes an open dialog on the back button instead of leaving the page', async () => {
    openAt('');
    await navigateTo('/t/a/a');
    const dismiss = vi.fn();
    registerDismiss(dismiss);
    pressBack();
    expect(dismiss).toHaveBeenCalledOnce();
    expect(routes()).toEqual(['/t/home/home', '/t/a/a']);
    // The dismissal is used up by the first press, so this one closes the page.
    pressBack();
    expect(routes()).toEqual(['/t/home/home']);
  });

  it('opens a page whose address is typed in, and back returns from it', async () => {
    openAt('');
    window.history.pushState(null, '', '#/t/a/a?from=typed');
    // A null state marks an entry the bar did not write itself, which is how a typed address
    // looks.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    // The typed page is opened in a microtask, so one turn has to pass before the stack is read.
    await Promise.resolve();
    expect(getCurrentPages()).toMatchObject([{ route: '/t/home/home' }, { route: '/t/a/a', query: { from: 'typed' } }]);
    // Back from a typed address lands on the bar's own `current` entry rather than the base one,
    // and this too must close the page.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { verdanio: 'current' } }));
    expect(routes()).toEqual(['/t/home/home']);
    await navigateBack();
  });

  it.each([
    ['#/a/b?c=1', '/a/b?c=1'],
    ['#a/b', ''],
    ['#/', ''],
    ['', ''],
  ])('reads %j as the page address %j', (hash, url) => {
    // An address counts only with a slash after the `#` and something behind it, so `#a/b` and
    // `#/` both read as empty.
    expect(addressFromHash(hash)).toBe(url);
  });
});
