import { hideEntry, showEntry, topEntry } from './navigation';

type AppHook = () => void;

const showHooks = new Set<AppHook>();
const hideHooks = new Set<AppHook>();

function run(hooks: Set<AppHook>, kind: string): void {
  for (const hook of [...hooks]) {
    try {
      hook();
    } catch (error) {
      console.error(`[app ${kind}]`, error);
    }
  }
}

/** Runs `fn` whenever the app comes back to the foreground; returns the unsubscribe function. */
export function onAppShow(fn: AppHook): () => void {
  showHooks.add(fn);
  return () => {
    showHooks.delete(fn);
  };
}

/** Runs `fn` whenever the app goes to the background; returns the unsubscribe function. */
export function onAppHide(fn: AppHook): () => void {
  hideHooks.add(fn);
  return () => {
    hideHooks.delete(fn);
  };
}

/** The app is back in front (as after returning from another app): app show, then the top page's show. */
export function fireAppShow(): void {
  run(showHooks, 'show');
  const top = topEntry();
  if (top) showEntry(top, true);
}

/** The app went to the background: app hide, then the top page's hide. */
export function fireAppHide(): void {
  run(hideHooks, 'hide');
  hideEntry(topEntry());
}

let boundDocument: Document | null = null;

function onVisibility(): void {
  if (!boundDocument) return;
  if (boundDocument.visibilityState === 'hidden') fireAppHide();
  else fireAppShow();
}

/** Follows the browser tab's visibility as app show and hide. */
export function bindAppVisibility(doc: Document = document): void {
  if (boundDocument) return;
  boundDocument = doc;
  doc.addEventListener('visibilitychange', onVisibility);
}

export function unbindAppVisibility(): void {
  boundDocument?.removeEventListener('visibilitychange', onVisibility);
  boundDocument = null;
}

/** Forgets every app show and hide hook (a restart, or between tests). */
export function clearAppHooks(): void {
  showHooks.clear();
  hideHooks.clear();
}
