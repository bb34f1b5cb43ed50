/**
 * Tables of published content: articles in categories, the media library (two category levels)
 * and the moments feed. Picture and video columns hold paths on the image host or the site, as
 * the operator entered them; list and search columns are indexed in the order pages read them.
 */
export const contentSchema = `
  CREATE TABLE article_categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE articles (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES article_categories(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    thumb_image TEXT NOT NULL DEFAULT '',
    video_url TEXT NOT NULL DEFAULT '',
    video_thumb TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX articles_category ON articles(category_id, sort, id);

  CREATE TABLE library_categories (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER REFERENCES library_categories(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX library_categories_parent ON library_categories(parent_id, sort, id);

  CREATE TABLE materials (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES library_categories(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    thumb_image TEXT NOT NULL DEFAULT '',
    images TEXT NOT NULL DEFAULT '[]',
    style INTEGER NOT NULL DEFAULT 0 CHECK (style IN (0, 1)),
    sort INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX materials_category ON materials(category_id, sort, id);

  CREATE TABLE circle_posts (
    id INTEGER PRIMARY KEY,
    type INTEGER NOT NULL DEFAULT 0,
    nick_name TEXT NOT NULL,
    head_image TEXT NOT NULL DEFAULT '',
    title TEXT NOT NULL,
    content TEXT NOT NULL DEFAULT '',
    images TEXT NOT NULL DEFAULT '[]',
    video_url TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX circle_posts_feed ON circle_posts(type, created_at DESC, id DESC);
`;
