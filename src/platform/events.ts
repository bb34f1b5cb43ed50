import { getCurrentInstance, onBeforeUnmount } from 'vue';
import { currentOwnerPage, onPageClosed } from './pageEntry';

export type Listener = (...args: never[]) => unknown;

interface Registration {
  fn: Listener;
  /** The page that registered it; null for app-level code. */
  owner: number | null;
  once: boolean;
}

const listeners = new Map<string, Registration[]>();

function add(name: string, fn: Listener, once: boolean): void {
  const owner = currentOwnerPage()?.id ?? null;
  const registration: Registration = { fn, owner, once };
  listeners.set(name, [...(listeners.get(name) ?? []), registration]);
  // Registered from a component: it goes when the component goes, even before its page closes.
  if (owner !== null && getCurrentInstance()) {
    onBeforeUnmount(() => drop(name, (r) => r === registration));
  }
}

function drop(name: string, match: (registration: Registration) => boolean): void {
  const list = listeners.get(name);
  if (!list) return;
  const kept = list.filter((registration) => !match(registration));
  if (kept.length) listeners.set(name, kept);
  else listeners.delete(name);
}

/**
 * Listens to an app-wide event. Registered from a page (its setup, its components or its hooks),
 * the listener belongs to that page and is removed when the page closes.
 */
export function on<A extends unknown[]>(name: string, fn: (...args: A) => unknown): void {
  add(name, fn as Listener, false);
}

/** Like `on`, removed after its first delivery. */
export function once<A extends unknown[]>(name: string, fn: (...args: A) => unknown): void {
  add(name, fn as Listener, true);
}

/**
 * Removes the caller's own registrations of `fn` (all of the caller's listeners of the event when
 * `fn` is left out). From a page, only that page's are touched, never another page's — even when
 * both registered the very same function.
 */
export function off<A extends unknown[]>(name: string, fn?: (...args: A) => unknown): void {
  const owner = currentOwnerPage()?.id ?? null;
  const sameFn = (registration: Registration) => fn === undefined || registration.fn === (fn as Listener);
  const list = listeners.get(name) ?? [];
  if (owner === null && !list.some((r) => r.owner === null && sameFn(r))) {
    // Called from outside any page (a timer, a promise): act only when one single page holds it.
    const owners = new Set(list.filter(sameFn).map((r) => r.owner));
    if (owners.size === 1) {
      const [only] = owners;
      drop(name, (r) => r.owner === only && sameFn(r));
    }
    return;
  }
  drop(name, (r) => r.owner === owner && sameFn(r));
}

/** Delivers an event synchronously to every listener, in registration order. */
export function emit(name: string, ...args: unknown[]): void {
  const list = listeners.get(name);
  if (!list) return;
  for (const registration of [...list]) {
    // A listener removed by an earlier one (or with its page) during this delivery is skipped.
    if (!listeners.get(name)?.includes(registration)) continue;
    if (registration.once) drop(name, (r) => r === registration);
    try {
      (registration.fn as (...a: unknown[]) => unknown)(...args);
    } catch (error) {
      console.error(`[event ${name}]`, error);
    }
  }
}

/** How many listeners an event has (for diagnostics and tests). */
export function listenerCount(name: string): number {
  return listeners.get(name)?.length ?? 0;
}

/** Forgets every listener (a restart, or between tests). */
export function clearListeners(): void {
  listeners.clear();
}

onPageClosed((page) => {
  for (const name of [...listeners.keys()]) drop(name, (r) => r.owner === page.id);
});
