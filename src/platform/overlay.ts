import { createApp, type Component } from 'vue';

type Dismiss = () => void;

// Open platform dialogs, newest last: the browser back button closes the newest one instead of
// leaving the page beneath it, as a phone's back key does.
const dismissers: Dismiss[] = [];

/** Registers an open dialog that the back button may close; returns the unregister function. */
export function registerDismiss(dismiss: Dismiss): () => void {
  dismissers.push(dismiss);
  return () => {
    const at = dismissers.lastIndexOf(dismiss);
    if (at >= 0) dismissers.splice(at, 1);
  };
}

/** Closes the newest open dialog; false when none is open. */
export function dismissTopOverlay(): boolean {
  const dismiss = dismissers.pop();
  if (!dismiss) return false;
  dismiss();
  return true;
}

export interface MountedOverlay {
  unmount(): void;
}

/** Mounts a component in its own container at the end of the body (above the page stack). */
export function mountOverlay(component: Component, props: Record<string, unknown>): MountedOverlay {
  const host = document.createElement('div');
  host.className = 'vd-overlay-host';
  document.body.appendChild(host);
  const app = createApp(component, props);
  app.mount(host);
  let mounted = true;
  return {
    unmount() {
      if (!mounted) return;
      mounted = false;
      app.unmount();
      host.remove();
    },
  };
}

type DialogModule = { default: Component };

/**
 * Opens a dialog component loaded on first use (dialogs stay out of the start bundle) and
 * resolves with the value it reports through its `done` event; the back button answers
 * `dismissed`. The component emits `closed` once its leave animation is over.
 */
export function openDialog<T>(load: () => Promise<DialogModule>, props: Record<string, unknown>, dismissed: T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    let dismissedEarly = false;
    let mounted: MountedOverlay | null = null;
    const settle = (value: T) => {
      if (settled) return;
      settled = true;
      unregister();
      resolve(value);
    };
    const unregister = registerDismiss(() => {
      dismissedEarly = true;
      settle(dismissed);
      mounted?.unmount();
    });
    load().then(
      ({ default: component }) => {
        if (dismissedEarly) return;
        mounted = mountOverlay(component, { ...props, onDone: settle, onClosed: () => mounted?.unmount() });
      },
      (error: unknown) => {
        settled = true;
        unregister();
        reject(error);
      },
    );
  });
}
