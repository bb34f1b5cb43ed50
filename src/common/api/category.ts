import { categoryCalls } from '@contract/category';
import type { PageParams } from '@contract/paging';
import { call } from '../call';

/** The top-level categories of the category tab. */
export const getCategoryList = () => call(categoryCalls.list);
/** All sub-categories of a category. */
export const getSubCategories = (categoryId: number | string) => call(categoryCalls.listSecond, { categoryId });
/** Title, background and banner of a category's featured list. */
export const getCategoryById = (categoryId: number | string) => call(categoryCalls.byId, { categoryId });
/** A page of a category's products. */
export const getCategoryProducts = (categoryId: number | string, page: PageParams) =>
  call(categoryCalls.products, { ...page, id: categoryId });
/** A page of the products whose name or description holds `key` (sent as typed). */
export const searchProducts = (key: string, page: PageParams) => call(categoryCalls.search, { ...page, key });
