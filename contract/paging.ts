import { z } from 'zod';
import { intField } from './envelope';

export const defaultPageSize = 10;
export const maxPageSize = 100;

/** The query every paged endpoint accepts; absent values fall back to page 1 of 10. */
export const pageQuerySchema = z.object({
  currentPage: intField().pipe(z.number().int().min(1).max(100_000)).default(1),
  pageSize: intField().pipe(z.number().int().min(1).max(maxPageSize)).default(defaultPageSize),
});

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
