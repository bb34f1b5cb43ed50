import { watch, type WatchStopHandle } from 'vue';
import { dismissTopOverlay } from './overlay';
import { entryUrl, navigateBack, navigateTo, pageRecord, stackEntries, switchTab, topEntry } from './navigation';
import { parseUrl } from './query';
import type { NavigateKind } from './types';

/**
 * The browser keeps two entries of ours: a base entry and the current one above it. Every page
 * change rewrites the current entry's address, so the back button always lands on the base entry,
 * which we read as "back one page" and then restore the current entry. No history traversal is
 * ever started by us, so navigation stays synchronous.
 */
const BASE = { verdanio: 'base' } as const;
const CURRENT = { verdanio: 'current' } as const;

type AddressHandler = (url: string, kind: NavigateKind) => unknown;

function defaultHandler(url: string, kind: NavigateKind): Promise<void> {
  return kind === 'tab' ? switchTab(url) : navigateTo(url);
}

let handler: AddressHandler = defaultHandler;
let win: Window | null = null;
let stopWatch: WatchStopHandle | null = null;

/**
 * Decides how a page named in the address bar is opened (at start or typed in later), e.g.
 * through the login guard. Without one, the page is simply opened.
 */
export function setAddressHandler(next: AddressHandler | null): void {
  handler = next ?? defaultHandler;
}

/** The page address inside a location hash (`#/route?query`), or '' when there is none. */
export function addressFromHash(hash: string): string {
  const text = hash.replace(/^#/, '');
  return text.startsWith('/') && text.length > 1 ? text : '';
}

function href(url: string): string {
  const { pathname, search } = win!.location;
  return `${pathname}${search}#${url}`;
}

function currentUrl(): string {
  const top = topEntry();
  return top ? entryUrl(top) : '';
}

function open(url: string): void {
  const record = pageRecord(parseUrl(url).route);
  if (!record) return;
  const kind: NavigateKind = record.tabPage ? 'tab' : 'to';
  Promise.resolve(handler(url, kind)).catch((error: unknown) => {
    console.warn('[address]', error);
  });
}

function onPopState(event: PopStateEvent): void {
  const state = (event.state ?? null) as { verdanio?: string } | null;
  if (state?.verdanio) {
    // Back (or an older entry of ours): close a dialog if one is open, else go back one page.
    if (!dismissTopOverlay() && stackEntries().length > 1) void navigateBack(1);
    if (state.verdanio === BASE.verdanio) win!.history.pushState(CURRENT, '', href(currentUrl()));
    else win!.history.replaceState(CURRENT, '', href(currentUrl()));
    return;
  }
  // An address typed in or a plain link: open that page, then keep our entry in step.
  const url = addressFromHash(win!.location.hash);
  win!.history.replaceState(CURRENT, '', href(currentUrl()));
  if (url && url !== currentUrl()) open(url);
}

/**
 * Makes the address bar follow the top page and the back button go back one page, and opens the
 * page the app was started at (above the home tab).
 */
export function bindAddressBar(target: Window = window): void {
  if (win) return;
  win = target;
  const initial = addressFromHash(target.location.hash);
  target.history.replaceState(BASE, '', href(currentUrl()));
  target.history.pushState(CURRENT, '', href(currentUrl()));
  stopWatch = watch(currentUrl, (url) => win?.history.replaceState(CURRENT, '', href(url)), { flush: 'sync' });
  target.addEventListener('popstate', onPopState);
  if (initial && initial !== currentUrl()) open(initial);
}

export function unbindAddressBar(): void {
  stopWatch?.();
  stopWatch = null;
  win?.removeEventListener('popstate', onPopState);
  win = null;
  handler = defaultHandler;
}
