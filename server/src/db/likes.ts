import type { SyncDb as Db } from './database';

export function likeQueries(db: Db) {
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
    likedOn: (memberId: number, productId: number, day: string) => liked.get(memberId, productId, day) !== undefined,
    /** Likes the member gave on that day, over all products. */
    countOn: (memberId: number, day: string) => countOfDay.get(memberId, day)?.n ?? 0,
    insert: (memberId: number, productId: number, day: string, at: number) => void insert.run(memberId, productId, day, at),
  };
}
