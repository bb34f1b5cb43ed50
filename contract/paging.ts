import type { z } from 'zod';
import type { pageQuerySchema } from './schemas/paging';

export const defaultPageSize = 10;
export const maxPageSize = 100;

/** The query every paged call accepts; absent values fall back to page 1 of 10. */
export type PageRequest = z.input<typeof pageQuerySchema>;
/** A page as the client asks for it: both numbers always set. */
export interface PageParams {
  currentPage: number;
  pageSize: number;
}

/** The same query as the service reads it. */
export type PageQuery = z.infer<typeof pageQuerySchema>;

/** One page of a list, as every paged endpoint answers it. */
export interface Page<T> {
  list: T[];
  currentPage: number;
  totalCount: number;
}

/** The wallet lists and the assistant history also tell how many pages there are. */
export interface PageWithTotalPage<T> extends Page<T> {
  totalPage: number;
}
