import { z } from 'zod';
import { defaultPageSize, maxPageSize } from '../paging';
import { intField } from './fields';

/** The query every paged endpoint accepts; absent values fall back to page 1 of 10. */
export const pageQuerySchema = z.object({
  currentPage: intField().pipe(z.number().int().min(1).max(100_000)).default(1),
  pageSize: intField().pipe(z.number().int().min(1).max(maxPageSize)).default(defaultPageSize),
});
