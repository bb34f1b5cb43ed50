import { onUnload } from '@/platform';

/** One waiting run of a page: setting it again replaces the run still waiting. */
export interface PageTimeout {
  /** Runs `fn` after `delay` ms, unless it is set again, cleared or the page unloads first. */
  set(fn: () => void, delay: number): void;
  clear(): void;
  /** A run is waiting. */
  readonly pending: boolean;
}

/**
 * A timeout that belongs to the page calling it (from its setup): it is cleared when the page
 * unloads, so no run reaches a page that is gone.
 */
export function usePageTimeout(): PageTimeout {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const clear = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  onUnload(clear);
  return {
    set(fn, delay) {
      clear();
      timer = setTimeout(() => {
        timer = undefined;
        fn();
      }, delay);
    },
    clear,
    get pending() {
      return timer !== undefined;
    },
  };
}
