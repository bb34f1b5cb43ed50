import { z } from 'zod';
import { intField } from './envelope';
import { pageQuerySchema } from './paging';

/** All category and product-list calls are GET and login-free. */
export const categoryPaths = {
  /** No query: the top-level categories. */
  list: 'category/list',
  /** Query `categoryId`: the sub-categories of a category, all at once. */
  listSecond: 'category/listSecond',
  /** Query `categoryId`: the featured-list configuration of a category. */
  byId: 'category/getCategoryById',
  /** + category id, paged: the products of a category. */
  products: 'product/list/',
  /** Paged, query `key`: products whose name or description holds the keyword. */
  search: 'product/search',
} as const;

export interface TopCategory {
  categoryId: number;
  /** Tab text. */
  name: string;
  /** true: the category holds products; false: it holds sub-categories. */
  lastFlag: boolean;
}

export interface SubCategory {
  categoryId: number;
  name: string;
  /** Absolute picture address. */
  imageUrl: string;
}

/** What the featured list of a category draws its page with. */
export interface CategoryConfig {
  categoryId: number;
  /** The page title. */
  name: string;
  /** CSS colour of the content background; empty for the page's own. */
  bgColor: string;
  /** Absolute banner address; empty for none. */
  bannerUrl: string;
}

export const categoryIdQuerySchema = z.object({
  categoryId: intField().pipe(z.number().int().min(1)),
});

export type CategoryIdQuery = z.input<typeof categoryIdQuerySchema>;

/** Path parameter of `product/list/:id`. */
export const productListParamsSchema = z.object({
  id: intField().pipe(z.number().int().min(1)),
});

export const productListQuerySchema = pageQuerySchema;

/**
 * The keyword arrives as the member typed it, blanks included; it is matched as plain text (no
 * character of it is a wildcard).
 */
export const productSearchQuerySchema = pageQuerySchema.extend({
  key: z.string().min(1).max(50),
});

export type ProductSearchQuery = z.input<typeof productSearchQuerySchema>;
