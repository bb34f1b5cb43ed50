import type { CategoryConfig, SubCategory, TopCategory } from '@contract/category';
import type { Page } from '@contract/paging';
import type { ProductSummary } from '@contract/product';
import { http } from '../http';

export interface PageParams {
  currentPage: number;
  pageSize: number;
}

/** The top-level categories of the category tab. */
export const getCategoryList = () => http.get<TopCategory[]>('category/list');
/** All sub-categories of a category. */
export const getSubCategories = (categoryId: number | string) =>
  http.get<SubCategory[]>('category/listSecond', { params: { categoryId } });
/** Title, background and banner of a category's featured list. */
export const getCategoryById = (categoryId: number | string) =>
  http.get<CategoryConfig>('category/getCategoryById', { params: { categoryId } });
/** A page of a category's products. */
export const getCategoryProducts = (categoryId: number | string, page: PageParams) =>
  http.get<Page<ProductSummary>>(`product/list/${encodeURIComponent(String(categoryId))}`, { params: { ...page } });
/** A page of the products whose name or description holds `key` (sent as typed). */
export const searchProducts = (key: string, page: PageParams) =>
  http.get<Page<ProductSummary>>('product/search', { params: { ...page, key } });
