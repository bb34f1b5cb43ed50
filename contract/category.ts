import type { z } from 'zod';
import { define } from './call';
import type { Page, PageRequest } from './paging';
import type { ProductSummary } from './product';
import type { categoryIdQuerySchema, productSearchQuerySchema } from './schemas/category';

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

export type CategoryIdQuery = z.input<typeof categoryIdQuerySchema>;

/**
 * The keyword arrives as the member typed it, blanks included; it is matched as plain text (no
 * character of it is a wildcard).
 */
export type ProductSearchQuery = z.input<typeof productSearchQuerySchema>;

/** All category and product-list calls are GET and login-free. */
export const categoryCalls = {
  /** The top-level categories. */
  list: define('GET', 'category/list', { login: false }).result<TopCategory[]>(),
  /** The sub-categories of a category, all at once. */
  listSecond: define('GET', 'category/listSecond', { login: false }).request<CategoryIdQuery>().result<SubCategory[]>(),
  /** The featured-list configuration of a category. */
  byId: define('GET', 'category/getCategoryById', { login: false }).request<CategoryIdQuery>().result<CategoryConfig>(),
  /** A page of a category's products. */
  products: define('GET', 'product/list/:id', { login: false }).request<PageRequest>().result<Page<ProductSummary>>(),
  /** A page of the products whose name or description holds the keyword. */
  search: define('GET', 'product/search', { login: false }).request<ProductSearchQuery>().result<Page<ProductSummary>>(),
};
