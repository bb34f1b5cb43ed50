/*
 * Reads and writes what the home page is built from: boxes, links with their products, key and
 * value settings, and live broadcasts. Boxes and links come from separate queries, and the caller
 * joins them through box_id. Statements are prepared once per homeQueries call and shared by the
 * methods it returns.
 */
import type { Db } from './database';

export type HomeSection = 'circle' | 'notice' | 'button' | 'box' | 'hover';

export interface HomeBoxRow {
  id: number;
  type: number;
  style: number;
  sort: number;
}

export interface HomeLinkRow {
  id: number;
  section: HomeSection;
  /**
   * Null for a link that belongs to its section directly and not to a box.
   */
  box_id: number | null;
  sort: number;
  classify: number;
  is_title: number;
  title: string;
  relation_param: string;
  ext_param: string;
  article_style: number;
  img_url: string;
  style: number;
  title_color: string;
  product_id: number | null;
}

/** A link row with the product a type-7 box child shows (null columns when it names none). */
export interface HomeLinkWithProductRow extends HomeLinkRow {
  p_name: string | null;
  p_thumb_url: string | null;
  p_price_name: string | null;
  p_price: number | null;
  p_market_price: number | null;
}

/**
 * The id is left out because the database assigns it on insert.
 */
export type NewHomeLink = Omit<HomeLinkRow, 'id'>;

export interface LiveRow {
  id: number;
  title: string;
  starts_at: number;
  ends_at: number;
}

export function homeQueries(db: Db) {
  // Boxes with equal sort fall back to id, which keeps their order the same on each read.
  const boxes = db.prepare<[], HomeBoxRow>('SELECT * FROM home_boxes ORDER BY sort, id');
  // The left join keeps links without a product, with null in the product columns. The p_ aliases
  // keep those apart from the link's own columns. SQLite sorts null box_id values first and
  // PostgreSQL last, so group by the value of box_id and not by position.
  const links = db.prepare<[], HomeLinkWithProductRow>(`
    SELECT l.*, p.name AS p_name, p.thumb_url AS p_thumb_url, p.price_name AS p_price_name, p.price AS p_price,
      p.market_price AS p_market_price
    FROM home_links l LEFT JOIN products p ON p.id = l.product_id
    ORDER BY l.section, l.box_id, l.sort, l.id`);
  const config = db.prepare<[string], { value: string }>('SELECT value FROM shop_config WHERE key = ?');
  // Writing an existing key replaces its value, so callers need not check whether it is there.
  const putConfig = db.prepare<[string, string]>(
    'INSERT INTO shop_config (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  );
  const insertBox = db.prepare<[number, number, number], { id: number }>('INSERT INTO home_boxes (type, style, sort) VALUES (?, ?, ?) RETURNING id');
  const insertLink = db.prepare<NewHomeLink>(`
    INSERT INTO home_links (section, box_id, sort, classify, is_title, title, relation_param, ext_param, article_style,
      img_url, style, title_color, product_id)
    VALUES (@section, @box_id, @sort, @classify, @is_title, @title, @relation_param, @ext_param, @article_style,
      @img_url, @style, @title_color, @product_id)`);
  // The start counts and the end does not: a broadcast from 100 to 200 is on air at 100 and 199
  // but not at 200. If another runs from 150 to 300, the one started at 150 is chosen at 180.
  const liveAt = db.prepare<[number, number], LiveRow>(
    'SELECT * FROM live_broadcasts WHERE starts_at <= ? AND ends_at > ? ORDER BY starts_at DESC, id DESC LIMIT 1',
  );
  const insertLive = db.prepare<[string, number, number]>('INSERT INTO live_broadcasts (title, starts_at, ends_at) VALUES (?, ?, ?)');

  return {
    boxes: () => boxes.all(),
    /** Every link of the page, grouped by section and box, each group in its order. */
    links: () => links.all(),
    // Undefined means the key was never stored, which differs from a stored empty text.
    config: async (key: string) => (await config.get(key))?.value,
    putConfig: async (key: string, value: string) => void (await putConfig.run(key, value)),
    insertBox: async (type: number, style: number, sort: number) => (await insertBox.get(type, style, sort))!.id,
    insertLink: async (row: NewHomeLink) => void (await insertLink.run(row)),
    /** The broadcast on air at `now`, the latest started when several overlap. */
    liveAt: (now: number) => liveAt.get(now, now),
    insertLive: async (title: string, startsAt: number, endsAt: number) => void (await insertLive.run(title, startsAt, endsAt)),
  };
}
