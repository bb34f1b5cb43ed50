import type {
  ArticleRecord,
  ArticleSummary,
  CirclePageQuery,
  CirclePageResult,
  LibraryCategory,
  MaterialItem,
} from '@contract/material';
import { http } from '../http';

const id = (value: number | string) => encodeURIComponent(String(value));

/** One article. */
export const getArticleDetail = (articleId: number | string) => http.get<ArticleRecord>(`material/article/get/${id(articleId)}`);
/** The articles of one category, in the order the operator set. */
export const getArticleList = (categoryId: number | string) => http.get<ArticleSummary[]>(`material/article/list/${id(categoryId)}`);

/** The first-level categories of the media library. */
export const getCategoryList = () => http.get<LibraryCategory[]>('material/dataBank/category/list');
/** The sub-categories of a first-level category. */
export const getCategoryChildrenList = (categoryId: number) =>
  http.get<LibraryCategory[]>('material/dataBank/category/listChildren', { params: { categoryId } });
/** The material of a category. */
export const getDataList = (categoryId: number) => http.get<MaterialItem[]>('material/dataBank/list', { params: { categoryId } });
/** Material whose title holds `key`. */
export const getSearchList = (key: string) => http.get<MaterialItem[]>('material/dataBank/search', { params: { key } });
/** A page of the moments feed. */
export const getCircleList = (query: CirclePageQuery) => http.get<CirclePageResult>('material/circle/page', { params: { ...query } });
