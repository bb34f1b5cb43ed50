import { getCurrentInstance, onBeforeUnmount } from 'vue';
import { liveEntries, topEntry } from './navigation';
import {
  addHook,
  currentOwnerPage,
  fireHook,
  runInPage,
  type PageEntry,
  type PageHookKind,
  type PageHookMap,
} from './pageEntry';
import type { Query, ShareMessage } from './types';

function ownerOrWarn(kind: string): PageEntry | null {
  const page = currentOwnerPage();
  if (!page) console.warn(`[page] ${kind} 只能在页面或页面的组件里使用`);
  return page;
}

function register<K extends PageHookKind>(kind: K, fn: PageHookMap[K]): () => void {
  const page = ownerOrWarn(kind);
  if (!page || page.closed) return () => undefined;
  const remove = addHook(page, kind, fn);
  // A component that goes away before its page takes its hooks with it.
  if (getCurrentInstance()) onBeforeUnmount(remove);
  return remove;
}

/** Runs once with the page's query when the page loads (at once if it already has). */
export function onLoad(fn: (query: Query) => unknown): () => void {
  const page = currentOwnerPage();
  const remove = register('load', fn);
  if (page?.loaded && !page.closed) {
    const query = { ...page.query };
    runInPage(page, 'load', () => fn(query));
  }
  return remove;
}

/** Runs each time the page comes into view: after load, when uncovered, when the app returns. */
export function onShow(fn: () => unknown): () => void {
  return register('show', fn);
}

/** Runs once after the page's first layout (at once if that has happened). */
export function onReady(fn: () => unknown): () => void {
  const page = currentOwnerPage();
  const remove = register('ready', fn);
  if (page?.ready && !page.closed) runInPage(page, 'ready', fn);
  return remove;
}

/** Runs when the page is covered by another page, another tab is shown, or the app leaves. */
export function onHide(fn: () => unknown): () => void {
  return register('hide', fn);
}

/** Runs when the page closes. */
export function onUnload(fn: () => unknown): () => void {
  return register('unload', fn);
}

/**
 * Runs when the member pulls the page down (only on pages whose record enables it). A handler
 * that returns a promise ends the gesture when it settles; otherwise call `stopPullDownRefresh()`.
 */
export function onPullDownRefresh(fn: () => unknown): () => void {
  return register('pullDownRefresh', fn);
}

/** What the page offers when it is shared as a chat message. */
export function onShareAppMessage(fn: () => ShareMessage | void | undefined): () => void {
  return register('shareAppMessage', fn);
}

/** Sets the title bar text of the calling page (or of the top page when called from elsewhere). */
export function setTitle(text: string): void {
  const page = currentOwnerPage() ?? topEntry();
  if (page) page.title = String(text ?? '');
}

/** The page the calling component belongs to. */
export function usePage(): { readonly id: number; readonly route: string; readonly query: Query } {
  const page = currentOwnerPage();
  if (!page) throw new Error('usePage 只能在页面或页面的组件里使用');
  return { id: page.id, route: page.route, query: { ...page.query } };
}

/** The gesture began: run the page's handlers and end it when they are done. */
export function startPullDownRefresh(page: PageEntry): void {
  if (page.closed) return;
  page.refreshing = true;
  const results = fireHook(page, 'pullDownRefresh');
  if (results.length === 0) {
    page.refreshing = false;
    return;
  }
  if (results.every((result) => result instanceof Promise)) {
    void Promise.allSettled(results).then(() => {
      page.refreshing = false;
    });
  }
}

/** Ends the pull-down gesture of the calling page, or of every page when called from elsewhere. */
export function stopPullDownRefresh(): void {
  const page = currentOwnerPage();
  const pages = page ? [page] : liveEntries();
  for (const entry of pages) entry.refreshing = false;
}

/** The share card of the top page: its handler's answer, else the app name and the page's address. */
export function getShareMessage(): ShareMessage {
  const top = topEntry();
  const fallback: ShareMessage = { title: 'Verdanio', path: top?.route ?? '' };
  if (!top) return fallback;
  let message: ShareMessage | undefined;
  for (const result of fireHook(top, 'shareAppMessage')) {
    if (result && typeof result === 'object') message = result as ShareMessage;
  }
  return { ...fallback, ...message };
}
