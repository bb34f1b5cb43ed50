import { ref, shallowRef, type Ref } from 'vue';
import { showToast } from '@/platform';
import { latestAnswer, toastError, usePageTimeout } from '@/common/mixins';

export const WEALTH_PAGE_SIZE = 10;
/** The list's own refresh indicator stays this long after an answer arrived. */
const INDICATOR_DELAY = 500;

interface WealthPage<T> {
  list?: T[];
  totalPage?: number;
  currentPage?: number;
}

export interface WealthPagingOptions {
  /** Take `currentPage` from the answer (currency page) rather than from the request (consumption rights). */
  pageFromAnswer?: boolean;
}

/**
 * The wallet lists' paging by `totalPage`: page 1 replaces, later pages append, and the end of the
 * list asks for one page past the last before it says "已加载全部" (callers rely on that extra
 * request as the sign that nothing came in meanwhile). Only the newest request's answer counts, so a
 * pull-down during a slow next page never mixes two members' or two moments' rows.
 */
export function useWealthPaging<T>(fetchPage: (page: number) => Promise<WealthPage<T>>, options: WealthPagingOptions = {}) {
  const list = shallowRef<T[]>([]) as Ref<T[]>;
  const currentPage = ref(1);
  const totalPage = ref(1);
  const triggered = ref(false);
  const loading = ref(false);
  const latest = latestAnswer();
  const indicator = usePageTimeout();

  async function load(page: number): Promise<void> {
    const isLatest = latest.begin();
    loading.value = true;
    try {
      const answer = await fetchPage(page);
      if (!isLatest()) return;
      const rows = answer.list ?? [];
      indicator.set(() => (triggered.value = false), INDICATOR_DELAY);
      list.value = page === 1 ? rows : [...list.value, ...rows];
      totalPage.value = Number(answer.totalPage) || 0;
      const answered = Number(answer.currentPage);
      currentPage.value = options.pageFromAnswer && Number.isInteger(answered) && answered > 0 ? answered : page;
    } catch (error) {
      if (!isLatest()) return;
      // The page asked for never arrived: the next scroll to the end asks for it again instead of
      // skipping its rows.
      if (page > 1 && currentPage.value === page) currentPage.value = page - 1;
      toastError(error);
    } finally {
      if (isLatest()) loading.value = false;
    }
  }

  /** The list's own pull-down: page 1 again, with its indicator showing. */
  function refresh(): Promise<void> {
    triggered.value = true;
    return load(1);
  }

  function reachEnd(): void {
    if (loading.value) return;
    if (currentPage.value > totalPage.value) {
      showToast('已加载全部');
      return;
    }
    currentPage.value += 1;
    void load(currentPage.value);
  }

  return { list, currentPage, totalPage, triggered, loading, load, refresh, reachEnd };
}
