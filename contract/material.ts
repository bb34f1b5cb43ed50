import type { Page, PageQuery } from './paging';

/**
 * Published material: articles by category, the media library (two category levels) and the
 * moments feed. Every call needs a login.
 */
export const materialPaths = {
  /** GET, path: the article id. */
  articleGet: 'material/article/get',
  /** GET, path: the article category id; the category's articles in the operator's order. */
  articleList: 'material/article/list',
  /** GET: the first-level library categories. */
  dataBankCategories: 'material/dataBank/category/list',
  /** GET, query `categoryId`: the sub-categories of a first-level category. */
  dataBankChildren: 'material/dataBank/category/listChildren',
  /** GET, query `categoryId`: the material of a category. */
  dataBankList: 'material/dataBank/list',
  /** GET, query `key`: material whose title holds the text. */
  dataBankSearch: 'material/dataBank/search',
  /** GET, query `currentPage`, `pageSize`, `type` (0), `key`: the moments feed, newest first. */
  circlePage: 'material/circle/page',
} as const;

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

export interface CategoryQuery {
  categoryId: number;
}

export interface SearchQuery {
  key: string;
}

export interface CirclePageQuery extends PageQuery {
  type: number;
  key: string;
}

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
