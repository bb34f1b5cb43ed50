import { materialCalls, type CirclePageQuery } from '@contract/material';
import { call } from '../call';

/** One article. */
export const getArticleDetail = (articleId: number | string) => call(materialCalls.articleGet, { id: articleId });
/** The articles of one category, in the order the operator set. */
export const getArticleList = (categoryId: number | string) => call(materialCalls.articleList, { id: categoryId });

/** The first-level categories of the media library. */
export const getCategoryList = () => call(materialCalls.dataBankCategories);
/** The sub-categories of a first-level category. */
export const getCategoryChildrenList = (categoryId: number) => call(materialCalls.dataBankChildren, { categoryId });
/** The material of a category. */
export const getDataList = (categoryId: number) => call(materialCalls.dataBankList, { categoryId });
/** Material whose title holds `key`. */
export const getSearchList = (key: string) => call(materialCalls.dataBankSearch, { key });
/** A page of the moments feed. */
export const getCircleList = (query: CirclePageQuery) => call(materialCalls.circlePage, query);
