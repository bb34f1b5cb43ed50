/*
 * Serves articles, the two-level media library and the moments feed, and inserts their rows. Lists
 * follow the operator's sort value, while search and the feed run newest first. Text matching and
 * paging go through helpers, so the same queries suit both database engines.
 */
import type { Db } from './port';
import { contains, limit } from './sql';

export interface ArticleRow {
  id: number;
  title: string;
  thumb_image: string;
  video_url: string;
  video_thumb: string;
  content: string;
  created_at: number;
}

/**
 * Leaves out the body and video fields, so listing a category does not load the full text of its
 * articles.
 */
export type ArticleSummaryRow = Pick<ArticleRow, 'id' | 'title' | 'thumb_image' | 'created_at'>;

export interface LibraryCategoryRow {
  id: number;
  name: string;
  /** 1 when the category has sub-categories. */
  has_children: number;
}

export interface MaterialRow {
  id: number;
  title: string;
  thumb_image: string;
  /** JSON array of picture paths. */
  images: string;
  style: number;
}

/**
 * The post's type is not among the columns, since a feed page is already limited to one type.
 */
export interface CirclePostRow {
  id: number;
  nick_name: string;
  head_image: string;
  title: string;
  content: string;
  images: string;
  video_url: string;
  created_at: number;
}

/**
 * Articles bring their own id, unlike materials and posts, whose ids the database assigns.
 */
export interface NewArticle {
  id: number;
  category_id: number;
  title: string;
  thumb_image: string;
  video_url: string;
  video_thumb: string;
  content: string;
  sort: number;
  created_at: number;
}

export interface NewMaterial {
  category_id: number;
  title: string;
  thumb_image: string;
  /**
   * Text that must already be a JSON array, because the insert stores it as given.
   */
  images: string;
  style: number;
  sort: number;
  created_at: number;
}

export interface NewCirclePost {
  type: number;
  nick_name: string;
  head_image: string;
  title: string;
  content: string;
  images: string;
  video_url: string;
  created_at: number;
}

/** Articles by category, the media library and the moments feed. */
export function materialQueries(db: Db) {
  const article = db.prepare<[number], ArticleRow>(
    'SELECT id, title, thumb_image, video_url, video_thumb, content, created_at FROM articles WHERE id = ?',
  );
  const articles = db.prepare<[number], ArticleSummaryRow>(
    'SELECT id, title, thumb_image, created_at FROM articles WHERE category_id = ? ORDER BY sort, id',
  );
  // The inner table is aliased as c so that library_categories.id means the row being listed.
  // EXISTS gives a boolean on PostgreSQL and a number on SQLite; the CASE makes it 1 or 0 on both.
  const categoryColumns = `id, name,
    CASE WHEN EXISTS (SELECT 1 FROM library_categories c WHERE c.parent_id = library_categories.id) THEN 1 ELSE 0 END AS has_children`;
  // Top categories need their own query, because parent_id = NULL would match no row.
  const firstLevel = db.prepare<[], LibraryCategoryRow>(
    `SELECT ${categoryColumns} FROM library_categories WHERE parent_id IS NULL ORDER BY sort, id`,
  );
  const children = db.prepare<[number], LibraryCategoryRow>(
    `SELECT ${categoryColumns} FROM library_categories WHERE parent_id = ? ORDER BY sort, id`,
  );
  const materialColumns = 'id, title, thumb_image, images, style';
  const materials = db.prepare<[number], MaterialRow>(
    `SELECT ${materialColumns} FROM materials WHERE category_id = ? ORDER BY sort, id`,
  );
  // Searches titles across all categories, with id settling the order of materials created at the
  // same moment.
  const search = db.prepare<{ key: string; limit: number }, MaterialRow>(`
    SELECT ${materialColumns} FROM materials WHERE ${contains(db.engine, 'title', '@key')}
    ORDER BY created_at DESC, id DESC ${limit('@limit')}`);
  // Shared by the count and the page, so the total always describes the same set of posts. The
  // parentheses are needed because AND binds tighter than OR: without them, a match in content
  // would bring in posts of other types.
  const feedFilter = `type = @type AND (${contains(db.engine, 'title', '@key')} OR ${contains(db.engine, 'content', '@key')})`;
  const feedCount = db.prepare<{ type: number; key: string }, number>(`SELECT COUNT(*) FROM circle_posts WHERE ${feedFilter}`, {
    pluck: true,
  });
  // The id breaks ties between equal times, so a post does not change pages between reads. A limit
  // of 10 with offset 20 gives the 21st to 30th posts.
  const feedPage = db.prepare<{ type: number; key: string; limit: number; offset: number }, CirclePostRow>(`
    SELECT id, nick_name, head_image, title, content, images, video_url, created_at FROM circle_posts
    WHERE ${feedFilter} ORDER BY created_at DESC, id DESC ${limit('@limit', '@offset')}`);

  const insertArticleCategory = db.prepare<[number, string, number]>('INSERT INTO article_categories (id, name, sort) VALUES (?, ?, ?)');
  const insertArticle = db.prepare<NewArticle>(`
    INSERT INTO articles (id, category_id, title, thumb_image, video_url, video_thumb, content, sort, created_at)
    VALUES (@id, @category_id, @title, @thumb_image, @video_url, @video_thumb, @content, @sort, @created_at)`);
  // A parent must be inserted before its children, since parent_id references this same table.
  // Null puts the category on the first level; the depth is not checked here.
  const insertLibraryCategory = db.prepare<[number, number | null, string, number]>(
    'INSERT INTO library_categories (id, parent_id, name, sort) VALUES (?, ?, ?, ?)',
  );
  const insertMaterial = db.prepare<NewMaterial, { id: number }>(`
    INSERT INTO materials (category_id, title, thumb_image, images, style, sort, created_at)
    VALUES (@category_id, @title, @thumb_image, @images, @style, @sort, @created_at) RETURNING id`);
  const insertPost = db.prepare<NewCirclePost, { id: number }>(`
    INSERT INTO circle_posts (type, nick_name, head_image, title, content, images, video_url, created_at)
    VALUES (@type, @nick_name, @head_image, @title, @content, @images, @video_url, @created_at) RETURNING id`);

  return {
    article: (id: number) => article.get(id),
    articles: (categoryId: number) => articles.all(categoryId),
    firstLevelCategories: () => firstLevel.all(),
    childCategories: (parentId: number) => children.all(parentId),
    materials: (categoryId: number) => materials.all(categoryId),
    searchMaterials: (key: string, max: number) => search.all({ key, limit: max }),
    // COUNT gives one row even when nothing matches; the fallback also satisfies the type, which
    // allows for no row.
    feedCount: async (type: number, key: string) => (await feedCount.get({ type, key })) ?? 0,
    // The offset counts posts and not pages, so the caller multiplies the page index by the size.
    feedPage: (type: number, key: string, size: number, offset: number) => feedPage.all({ type, key, limit: size, offset }),
    insertArticleCategory: (id: number, name: string, sort: number) => insertArticleCategory.run(id, name, sort),
    insertArticle: (row: NewArticle) => insertArticle.run(row),
    insertLibraryCategory: (id: number, parentId: number | null, name: string, sort: number) =>
      insertLibraryCategory.run(id, parentId, name, sort),
    insertMaterial: async (row: NewMaterial) => (await insertMaterial.get(row))!.id,
    insertPost: async (row: NewCirclePost) => (await insertPost.get(row))!.id,
  };
}
