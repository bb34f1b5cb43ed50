import { ref, type Ref } from 'vue';
import { toastError } from '@/common/feedback';

/** What a page tells its paged list loader (the platform's `PagedList`). */
export interface ListLoader {
  complete(count: number, total?: number | null): void;
  fail(): void;
}

/** One page of items: the paged answer of the service, or a whole list read as one page. */
export interface ItemsPage<T> {
  list: T[];
  totalCount?: number | null;
}

/**
 * The items of a paged list: page 1 replaces them, later pages append, and the loader is told
 * what arrived. An answer that a newer request has overtaken is dropped, so a slow page of an old
 * search never lands in the new one. A failure shows its text and stops the loader.
 */
export function usePagedItems<T>(loader: Ref<ListLoader | null>, fetchPage: (page: number) => Promise<ItemsPage<T>>) {
  const items = ref<T[]>([]) as Ref<T[]>;
  let latest = 0;

  async function load(page: number): Promise<void> {
    const request = ++latest;
    try {
      const answer = await fetchPage(page);
      if (request !== latest) return;
      const list = Array.isArray(answer?.list) ? answer.list : [];
      items.value = page <= 1 ? list : [...items.value, ...list];
      loader.value?.complete(list.length, answer.totalCount);
    } catch (error) {
      if (request === latest) loader.value?.fail();
      toastError(error);
    }
  }

  /** Forgets answers still on their way (the list starts over). */
  function drop(): void {
    latest += 1;
  }

  return { items, load, drop };
}
