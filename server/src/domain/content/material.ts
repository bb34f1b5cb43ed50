/*
 * Answers articles, library material and the moments feed from stored rows. Stored paths become
 * addresses and timestamps become days or relative times in the shop's zone on the way out.
 * Material items and feed posts share the same picture decoding, and articles share the video rule
 * with the feed. A missing article is refused, while lists answer whatever rows the store finds.
 */
import type {
  ArticleRecord,
  ArticleSummary,
  CirclePageResult,
  CirclePost,
  LibraryCategory,
  MaterialItem,
  MaterialStyle,
} from '../../../../contract/material';
import type { PageQuery } from '../../../../contract/paging';
import type { CirclePostRow, MaterialRow } from '../../db/material';
import type { Domain } from '../context';
import { pageFrom } from '../paging';
import { Refusal } from '../refusal';
import { imageUrl, siteUrl, withImageHost } from '../siteAddress';
import { cleanRichText } from './richText';
import { timeAgo } from './timeAgo';

/** The most material one search answers. */
export const SEARCH_LIMIT = 100;

/**
 * Adds the shop's offset before cutting the UTC text to its date. With 480 minutes, 2026-12-16
 * 20:00 UTC reads 2026-12-17.
 */
const day = (ctx: Domain, at: number) => new Date(at + ctx.settings.shop.utcOffsetMinutes * 60_000).toISOString().slice(0, 10);

/** Videos of the demo live beside the seed; anything with a scheme is an outside address. */
function videoAddress(ctx: Domain, path: string): string {
  // An empty path stays empty, so a row without a video does not get an address.
  if (!path) return '';
  // A bare name such as intro.mp4 becomes /media/intro.mp4. A path with a slash or a scheme fails
  // the pattern and goes to siteUrl as stored.
  return siteUrl(ctx, /^[\w-]+\.(?:webm|mp4)$/.test(path) ? `/media/${path}` : path);
}

/**
 * Decodes a column holding a JSON list of paths. Entries that are not text or are empty are
 * dropped: ["a.jpg","",5] yields one picture.
 */
function pictures(ctx: Domain, json: string): string[] {
  let paths: unknown;
  try {
    paths = JSON.parse(json);
  } catch {
    // Unreadable JSON costs the row its pictures, not the whole answer; one bad row would
    // otherwise fail the entire list or page.
    return [];
  }
  return Array.isArray(paths) ? paths.filter((path): path is string => typeof path === 'string' && path !== '').map((path) => imageUrl(ctx, path)) : [];
}

/** One article; its body goes out cleaned of anything that could run. */
export async function articleDetail(ctx: Domain, articleId: number): Promise<ArticleRecord> {
  const row = await ctx.store.material.article(articleId);
  if (!row) throw new Refusal('文章不存在或已下架');
  // The image host is put into the body before cleaning, so the cleaner has the last word on the
  // HTML that goes out.
  return {
    title: row.title,
    createDate: day(ctx, row.created_at),
    videoUrl: videoAddress(ctx, row.video_url),
    videoThumb: imageUrl(ctx, row.video_thumb),
    content: await cleanRichText(withImageHost(ctx, row.content)),
  };
}

/** A category's articles in the operator's order; an unknown category has none. */
export async function articleList(ctx: Domain, categoryId: number): Promise<ArticleSummary[]> {
  const rows = await ctx.store.material.articles(categoryId);
  return rows.map((row) => ({ articleId: row.id, title: row.title, thumbImage: imageUrl(ctx, row.thumb_image), createDate: day(ctx, row.created_at) }));
}

export async function libraryCategories(ctx: Domain): Promise<LibraryCategory[]> {
  const rows = await ctx.store.material.firstLevelCategories();
  // The flag is the reverse of the column: a category with children gets 0, one without gets 1.
  return rows.map((row) => ({ categoryId: row.id, name: row.name, lastFlag: row.has_children ? 0 : 1 }));
}

export async function librarySubCategories(ctx: Domain, categoryId: number): Promise<LibraryCategory[]> {
  const rows = await ctx.store.material.childCategories(categoryId);
  // No lastFlag is set at this level, so callers cannot read one from these entries.
  return rows.map((row) => ({ categoryId: row.id, name: row.name }));
}

function materialItem(ctx: Domain, row: MaterialRow): MaterialItem {
  // Any stored style other than 1 goes out as 0, which keeps the answer within the two values of
  // the contract.
  return {
    materialId: row.id,
    title: row.title,
    thumbImage: imageUrl(ctx, row.thumb_image),
    imageArray: pictures(ctx, row.images),
    style: (row.style === 1 ? 1 : 0) satisfies MaterialStyle,
  };
}

export async function libraryMaterial(ctx: Domain, categoryId: number): Promise<MaterialItem[]> {
  return (await ctx.store.material.materials(categoryId)).map((row) => materialItem(ctx, row));
}

/** Material whose title holds `key` as plain text, newest first; an empty text finds everything. */
export async function searchMaterial(ctx: Domain, key: string): Promise<MaterialItem[]> {
  // The key is trimmed first, so a key of blanks counts as empty. There is no paging here; the
  // limit is what bounds the answer.
  return (await ctx.store.material.searchMaterials(key.trim(), SEARCH_LIMIT)).map((row) => materialItem(ctx, row));
}

/**
 * The clock is passed in so that the posts of one page are measured against the same moment.
 */
function post(ctx: Domain, row: CirclePostRow, now: number): CirclePost {
  return {
    materialId: row.id,
    headImage: imageUrl(ctx, row.head_image),
    nickName: row.nick_name,
    createDateTip: timeAgo(row.created_at, now, ctx.settings.shop.utcOffsetMinutes),
    title: row.title,
    content: row.content,
    imageArray: pictures(ctx, row.images),
    videoUrl: videoAddress(ctx, row.video_url),
  };
}

/** A page of the moments feed of one kind, newest first, filtered by title or text. */
export async function circlePage(ctx: Domain, query: PageQuery & { type: number; key: string }): Promise<CirclePageResult> {
  const key = query.key.trim();
  const { material } = ctx.store;
  const now = ctx.now();
  // Count and page get the same type and trimmed key; if they differed, the total would not match
  // the rows.
  return pageFrom(
    query,
    () => material.feedCount(query.type, key),
    (limit, offset) => material.feedPage(query.type, key, limit, offset),
    (row) => post(ctx, row, now),
  );
}
