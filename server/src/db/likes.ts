/*
 * Records which member liked which product on which day and answers the questions asked before a
 * new like. The day is a text chosen by the caller, so reads and writes must build it the same
 * way. The insert checks no limit itself.
 */
import type { Db } from './database';

export function likeQueries(db: Db) {
  // Only the presence of a row matters, so it selects a constant; likedOn reads no row as false.
  const liked = db.prepare<[number, number, string], { n: number }>(
    'SELECT 1 AS n FROM product_likes WHERE member_id = ? AND product_id = ? AND day = ?',
  );
  const countOfDay = db.prepare<[number, string], { n: number }>(
    'SELECT COUNT(*) AS n FROM product_likes WHERE member_id = ? AND day = ?',
  );
  const insert = db.prepare<[number, number, string, number]>(
    'INSERT INTO product_likes (member_id, product_id, day, created_at) VALUES (?, ?, ?, ?)',
  );

  return {
    likedOn: async (memberId: number, productId: number, day: string) => (await liked.get(memberId, productId, day)) !== undefined,
    /** Likes the member gave on that day, over all products. */
    countOn: async (memberId: number, day: string) => (await countOfDay.get(memberId, day))?.n ?? 0,
    insert: async (memberId: number, productId: number, day: string, at: number) => void (await insert.run(memberId, productId, day, at)),
  };
}
