import { ref } from 'vue';
import { toastError } from '@/common/mixins';

/** `missing`: the page was opened without what to list, and asks the service nothing. */
export type BoxLoadState = 'loading' | 'done' | 'error' | 'missing';

/**
 * The load of a store page's list: `fetch` asks the service and keeps its answer; `state` is what
 * the list shows meanwhile. A refusal is toasted and leaves what was listed before.
 */
export function useBoxLoad(fetch: () => Promise<void>) {
  const state = ref<BoxLoadState>('loading');

  async function load(): Promise<void> {
    state.value = 'loading';
    try {
      await fetch();
      state.value = 'done';
    } catch (error) {
      state.value = 'error';
      toastError(error);
    }
  }

  return { state, load };
}
