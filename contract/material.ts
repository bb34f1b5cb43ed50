import type { z } from 'zod';
import { define } from './call';
import type { Page } from './paging';
import type { categoryQuerySchema, circlePageQuerySchema, searchQuerySchema } from './schemas/material';

/** The longest search text the library and the moments feed take. */
export const MAX_SEARCH_TEXT = 50;

export interface ArticleRecord {
  title: string;
  createDate: string;
  /** '' for none. */
  videoUrl: string;
  videoThumb: string;
  /** Rich text (HTML) as the operator wrote it; the client sanitises it before rendering. */
  content: string;
}

export interface ArticleSummary {
  articleId: number;
  title: string;
  thumbImage: string;
  createDate: string;
}

export interface LibraryCategory {
  categoryId: number;
  name: string;
  /** First level only: 0 = has sub-categories, 1 = holds material itself. */
  lastFlag?: number;
}

/** 0: one column of full-width pictures; 1: two columns. */
export type MaterialStyle = 0 | 1;

export interface MaterialItem {
  materialId: number;
  thumbImage: string;
  title: string;
  imageArray: string[];
  style: MaterialStyle;
}

export type CategoryQuery = z.input<typeof categoryQuerySchema>;

export type SearchQuery = z.input<typeof searchQuerySchema>;

export type CirclePageQuery = z.input<typeof circlePageQuerySchema>;

export interface CirclePost {
  materialId: number;
  headImage: string;
  nickName: string;
  /** "刚刚", "5分钟前", "3小时前", "2天前" or a date. */
  createDateTip: string;
  title: string;
  content: string;
  imageArray: string[];
  /** '' for none. */
  videoUrl: string;
}

export type CirclePageResult = Page<CirclePost>;

/**
 * Published material: articles by category, the media library (two category levels) and the
 * moments feed. Every call needs a login.
 */
export const materialCalls = {
  articleGet: define('GET', 'material/article/get/:id', { login: true }).result<ArticleRecord>(),
  /** The category's articles in the operator's order. */
  articleList: define('GET', 'material/article/list/:id', { login: true }).result<ArticleSummary[]>(),
  /** The first-level library categories. */
  dataBankCategories: define('GET', 'material/dataBank/category/list', { login: true }).result<LibraryCategory[]>(),
  /** The sub-categories of a first-level category. */
  dataBankChildren: define('GET', 'material/dataBank/category/listChildren', { login: true })
    .request<CategoryQuery>()
    .result<LibraryCategory[]>(),
  /** The material of a category. */
  dataBankList: define('GET', 'material/dataBank/list', { login: true }).request<CategoryQuery>().result<MaterialItem[]>(),
  /** Material whose title holds the text. */
  dataBankSearch: define('GET', 'material/dataBank/search', { login: true }).request<SearchQuery>().result<MaterialItem[]>(),
  /** The moments feed (`type` 0), newest first. */
  circlePage: define('GET', 'material/circle/page', { login: true }).request<CirclePageQuery>().result<CirclePageResult>(),
};
