import type { Page, PageQuery, PageWithTotalPage } from '../../../contract/paging';

/** Rows to skip for a page. */
export function offsetOf(query: PageQuery): number {
  return (query.currentPage - 1) * query.pageSize;
}

/** One page of a list as every paged endpoint answers it. */
export function pageOf<T>(query: PageQuery, totalCount: number, list: T[]): Page<T> {
  return { list, currentPage: query.currentPage, totalCount };
}

/** The same, with the number of pages the wallet lists and the assistant history also give. */
export function pageWithTotalPageOf<T>(query: PageQuery, totalCount: number, list: T[]): PageWithTotalPage<T> {
  return { ...pageOf(query, totalCount, list), totalPage: Math.ceil(totalCount / query.pageSize) };
}
