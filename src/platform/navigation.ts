import { nextTick, shallowRef } from 'vue';
import { PlatformError } from './errors';
import { closeEntry, createEntry, fireHook, type PageEntry } from './pageEntry';
import { parseUrl, stringifyQuery } from './query';
import type { PageInfo, PageRecord, PageResolver, TabBarStyle, WindowDefaults } from './types';

/** The window defaults when the registry gives none. */
export const DEFAULT_WINDOW: WindowDefaults = {
  navigationBarTitleText: 'Verdanio',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#ffffff',
  backgroundColor: '#f6f6f6',
};

interface Registry {
  records: Map<string, PageRecord>;
  tabBar: TabBarStyle | null;
  resolve: PageResolver;
  window: WindowDefaults;
}

const registry = shallowRef<Registry>({
  records: new Map(),
  tabBar: null,
  resolve: () => undefined,
  window: DEFAULT_WINDOW,
});

/** The page stack, bottom first. Its bottom is the current tab page. */
const stack = shallowRef<PageEntry[]>([]);
/** Every tab page created so far; they live until the app ends. */
const tabPages = shallowRef<PageEntry[]>([]);

/**
 * Registers every route with its flags, the tab bar and the loader of each route's page, and puts
 * the start page (the first tab) on the stack. Registering again starts from a fresh stack.
 */
export function registerPages(
  records: PageRecord[],
  tabBar: TabBarStyle,
  resolve: PageResolver,
  windowDefaults: WindowDefaults = DEFAULT_WINDOW,
): void {
  for (const entry of [...stack.value, ...tabPages.value]) closeEntry(entry);
  const map = new Map(records.map((record) => [record.route, record]));
  registry.value = { records: map, tabBar, resolve, window: windowDefaults };
  const tabRoutes = tabBar.list.map((item) => item.pagePath).filter((route) => map.get(route)?.tabPage);
  const startRecord = map.get(tabRoutes[0] ?? '') ?? records[0];
  if (!startRecord) {
    stack.value = [];
    tabPages.value = [];
    return;
  }
  const start = newEntry(startRecord, {});
  stack.value = [start];
  tabPages.value = startRecord.tabPage ? [start] : [];
}

export function pageRecord(route: string): PageRecord | undefined {
  return registry.value.records.get(route);
}

export function pageLoader(route: string): ReturnType<PageResolver> {
  return registry.value.resolve(route);
}

export function registeredTabBar(): TabBarStyle | null {
  return registry.value.tabBar;
}

export function windowDefaults(): WindowDefaults {
  return registry.value.window;
}

function newEntry(record: PageRecord, query: Record<string, string>): PageEntry {
  return createEntry(record, query, registry.value.window.navigationBarTitleText);
}

/** A page not on the stack (the mini program's page) built from a registered route. */
export function createDetachedEntry(url: string): PageEntry {
  const { route, query } = parseUrl(url);
  return newEntry(pageRecord(route) ?? { route }, query);
}

export function topEntry(): PageEntry | undefined {
  const pages = stack.value;
  return pages[pages.length - 1];
}

/** The stack as rendered: alive tab pages (the current one among them) and the pages above it. */
export function liveEntries(): PageEntry[] {
  const pages = stack.value;
  const tabs = tabPages.value;
  return [...tabs, ...pages.filter((entry) => !tabs.includes(entry))];
}

export function stackEntries(): readonly PageEntry[] {
  return stack.value;
}

/** The address of a page as the browser shows it: `/route?query`. */
export function entryUrl(entry: PageEntry): string {
  const text = stringifyQuery(entry.query);
  return text ? `${entry.route}?${text}` : entry.route;
}

export function showEntry(entry: PageEntry, force = false): void {
  if (!entry.loaded || entry.closed || (entry.shown && !force)) return;
  entry.shown = true;
  fireHook(entry, 'show');
}

export function hideEntry(entry: PageEntry | undefined): void {
  if (!entry || !entry.shown) return;
  entry.shown = false;
  fireHook(entry, 'hide');
}

function unloadEntry(entry: PageEntry): void {
  entry.shown = false;
  if (entry.loaded) fireHook(entry, 'unload');
  closeEntry(entry);
}

function setStack(pages: PageEntry[]): void {
  stack.value = pages;
}

/**
 * The page component is mounted: load (with the query), show when it is on top, and ready after
 * the first layout.
 */
export function pageMounted(entry: PageEntry, standalone = false): void {
  if (entry.loaded || entry.closed) return;
  entry.loaded = true;
  fireHook(entry, 'load', { ...entry.query });
  if (standalone || topEntry() === entry) showEntry(entry);
  void nextTick(() => {
    afterLayout(() => {
      if (entry.closed || entry.ready) return;
      entry.ready = true;
      fireHook(entry, 'ready');
    });
  });
}

function afterLayout(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

function refuse(code: 'unknown-route' | 'tab-route' | 'not-tab-route', route: string): Promise<never> {
  const texts = {
    'unknown-route': '页面不存在',
    'tab-route': '标签页只能通过切换标签打开',
    'not-tab-route': '不是标签页',
  };
  return Promise.reject(new PlatformError(code, `${texts[code]}：${route}`));
}

function lookup(url: string, wantTab: boolean): { record: PageRecord; query: Record<string, string> } | Promise<never> {
  const { route, query } = parseUrl(url);
  const record = pageRecord(route);
  if (!record) return refuse('unknown-route', route);
  if (Boolean(record.tabPage) !== wantTab) return refuse(wantTab ? 'not-tab-route' : 'tab-route', route);
  return { record, query };
}

/** Opens a page above the current one. */
export function navigateTo(url: string): Promise<void> {
  const found = lookup(url, false);
  if (found instanceof Promise) return found;
  hideEntry(topEntry());
  setStack([...stack.value, newEntry(found.record, found.query)]);
  return Promise.resolve();
}

/** Replaces the top page. A tab page is never closed this way: the new page opens above it. */
export function redirectTo(url: string): Promise<void> {
  const found = lookup(url, false);
  if (found instanceof Promise) return found;
  const top = topEntry();
  const entry = newEntry(found.record, found.query);
  if (!top || top.record.tabPage) {
    hideEntry(top);
    setStack([...stack.value, entry]);
  } else {
    unloadEntry(top);
    setStack([...stack.value.slice(0, -1), entry]);
  }
  return Promise.resolve();
}

/** Closes every page that is not a tab page and shows the tab, creating it on its first visit. */
export function switchTab(url: string): Promise<void> {
  const found = lookup(url, true);
  if (found instanceof Promise) return found;
  const pages = stack.value;
  const tabs = tabPages.value;
  for (const entry of [...pages].reverse()) {
    if (!entry.record.tabPage) unloadEntry(entry);
  }
  let target = tabs.find((entry) => entry.route === found.record.route);
  for (const entry of pages) {
    if (entry.record.tabPage && entry !== target) hideEntry(entry);
  }
  if (!target) {
    target = newEntry(found.record, found.query);
    tabPages.value = [...tabs, target];
  }
  setStack([target]);
  showEntry(target);
  return Promise.resolve();
}

/** Closes the top `delta` pages (at least one; never the bottom page). */
export function navigateBack(delta = 1): Promise<void> {
  const pages = stack.value;
  const wanted = Number.isFinite(delta) ? Math.max(1, Math.floor(delta)) : 1;
  const count = Math.min(wanted, pages.length - 1);
  if (count <= 0) return Promise.resolve();
  for (const entry of pages.slice(-count).reverse()) unloadEntry(entry);
  setStack(pages.slice(0, -count));
  const top = topEntry();
  if (top) showEntry(top);
  return Promise.resolve();
}

/** The stack, bottom first. */
export function getCurrentPages(): PageInfo[] {
  return stack.value.map((entry) => ({
    id: entry.id,
    route: entry.route,
    query: { ...entry.query },
    title: entry.title,
  }));
}

/** The route of the top page ('' before any page is registered). */
export function currentRoute(): string {
  return topEntry()?.route ?? '';
}

/** Closes a page that lives outside the stack: its unload runs, its listeners go. */
export function closeDetachedEntry(entry: PageEntry): void {
  if (!entry.closed) unloadEntry(entry);
}
