import { getCurrentInstance, inject, markRaw, reactive, type InjectionKey } from 'vue';
import type { PageRecord, Query, ShareMessage } from './types';

/** Hook signatures by kind. */
export interface PageHookMap {
  load: (query: Query) => unknown;
  show: () => unknown;
  ready: () => unknown;
  hide: () => unknown;
  unload: () => unknown;
  pullDownRefresh: () => unknown;
  shareAppMessage: () => ShareMessage | void | undefined;
}

export type PageHookKind = keyof PageHookMap;

type HookSets = { [K in PageHookKind]: Set<PageHookMap[K]> };

/** One live page: its record, its query, its title and the hooks its components registered. */
export interface PageEntry {
  readonly id: number;
  readonly route: string;
  readonly query: Query;
  readonly record: PageRecord;
  title: string;
  /** load has fired (the page component is mounted). */
  loaded: boolean;
  ready: boolean;
  /** Between a show and the next hide/unload. */
  shown: boolean;
  refreshing: boolean;
  closed: boolean;
  readonly hooks: HookSets;
}

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('verdanio-page');

let nextId = 1;

export function createEntry(record: PageRecord, query: Query, defaultTitle: string): PageEntry {
  const hooks = markRaw({
    load: new Set(),
    show: new Set(),
    ready: new Set(),
    hide: new Set(),
    unload: new Set(),
    pullDownRefresh: new Set(),
    shareAppMessage: new Set(),
  }) as HookSets;
  return reactive({
    id: nextId++,
    route: record.route,
    query: { ...query },
    record,
    title: record.title ?? defaultTitle,
    loaded: false,
    ready: false,
    shown: false,
    refreshing: false,
    closed: false,
    hooks,
  }) as PageEntry;
}

// The page whose hooks are running right now: listeners and hooks registered from inside a hook
// belong to that page even though no component instance is active then.
let running: PageEntry | null = null;

/** The page that owns the code running now: the component's page, or the page whose hook runs. */
export function currentOwnerPage(): PageEntry | null {
  if (getCurrentInstance()) {
    const injected = inject(PAGE_KEY, null);
    if (injected) return injected;
  }
  return running;
}

function report(kind: string, error: unknown): void {
  console.error(`[page ${kind}]`, error);
}

function settle(kind: string, result: unknown): void {
  if (result instanceof Promise) result.catch((error: unknown) => report(kind, error));
}

/** Runs `fn` as code of `entry`; a failing hook is reported and does not stop the others. */
export function runInPage<T>(entry: PageEntry, kind: string, fn: () => T): T | undefined {
  const previous = running;
  running = entry;
  try {
    const result = fn();
    settle(kind, result);
    return result;
  } catch (error) {
    report(kind, error);
    return undefined;
  } finally {
    running = previous;
  }
}

/** Calls every hook of a kind, in registration order, and returns what they returned. */
export function fireHook<K extends PageHookKind>(
  entry: PageEntry,
  kind: K,
  ...args: Parameters<PageHookMap[K]>
): unknown[] {
  const results: unknown[] = [];
  for (const hook of [...entry.hooks[kind]]) {
    const fn = hook as (...a: Parameters<PageHookMap[K]>) => unknown;
    results.push(runInPage(entry, kind, () => fn(...args)));
  }
  return results;
}

export function addHook<K extends PageHookKind>(entry: PageEntry, kind: K, fn: PageHookMap[K]): () => void {
  const set = entry.hooks[kind] as Set<PageHookMap[K]>;
  // A wrapper keeps two registrations of the same function apart.
  const own = ((...args: Parameters<PageHookMap[K]>) => (fn as (...a: typeof args) => unknown)(...args)) as PageHookMap[K];
  set.add(own);
  return () => {
    set.delete(own);
  };
}

type CloseListener = (entry: PageEntry) => void;
const closeListeners = new Set<CloseListener>();

/** Called for every page that closes, after its unload hooks ran. */
export function onPageClosed(listener: CloseListener): void {
  closeListeners.add(listener);
}

export function setRefreshing(entry: PageEntry, refreshing: boolean): void {
  entry.refreshing = refreshing && !entry.closed;
}

export function closeEntry(entry: PageEntry): void {
  if (entry.closed) return;
  entry.closed = true;
  entry.shown = false;
  entry.refreshing = false;
  for (const listener of closeListeners) listener(entry);
  for (const set of Object.values(entry.hooks)) set.clear();
}
