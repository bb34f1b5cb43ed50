import type { Page, PageQuery, PageWithTotalPage } from '../../../contract/paging';

/** Rows to skip for a page. */
export function offsetOf(query: PageQuery): number {
  return (query.currentPage - 1) * query.pageSize;
}

/** One page of a list as every paged endpoint answers it. */
export function pageOf<T>(query: PageQuery, totalCount: number, list: T[]): Page<T> {
  return { list, currentPage: query.currentPage, totalCount };
}

/**
 * A page of a list the store counts and pages: the count, then (when the page starts within
 * it) the page's rows, each made the record the caller answers.
 */
export async function pageFrom<Row, T>(
  query: PageQuery,
  count: () => Promise<number>,
  rows: (limit: number, offset: number) => Promise<Row[]>,
  record: (row: Row) => T,
): Promise<Page<T>> {
  const totalCount = await count();
  const offset = offsetOf(query);
  const list = totalCount > offset ? await rows(query.pageSize, offset) : [];
  return pageOf(query, totalCount, list.map(record));
}

/** The same, with the number of pages the wallet lists and the assistant history also give. */
export function pageWithTotalPageOf<T>(query: PageQuery, totalCount: number, list: T[]): PageWithTotalPage<T> {
  return { ...pageOf(query, totalCount, list), totalPage: Math.ceil(totalCount / query.pageSize) };
}
