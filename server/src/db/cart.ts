/*
 * Keeps members' carts as one row per member and product. The line reads join the product, so
 * name, price and stock are its current values, not a copy from when the line was added. The full
 * list travels as text that `lineRows` selects and parses, while a single line is read as plain
 * columns through `LINE`.
 */
import type { Db } from './database';
import { jsonRows } from './sql';

/** A cart line with the product columns the cart shows. */
export interface CartLineRow {
  id: number;
  product_id: number;
  quantity: number;
  name: string;
  thumb_url: string;
  price: number;
  type: number;
  add_cart_quantity: number;
  stock: number;
}

/**
 * Lists the same columns as `lineRows` below; a field added to `CartLineRow` has to be added in
 * both places, or `list` and `lineOf` would return different shapes.
 */
const LINE = `
  SELECT c.id, c.product_id, c.quantity, p.name, p.thumb_url, p.price, p.type, p.add_cart_quantity, p.stock
  FROM cart_lines c JOIN products p ON p.id = c.product_id`;

const lineRows = jsonRows<CartLineRow>({
  id: 'c.id',
  product_id: 'c.product_id',
  quantity: 'c.quantity',
  name: 'p.name',
  thumb_url: 'p.thumb_url',
  price: 'p.price',
  type: 'p.type',
  add_cart_quantity: 'p.add_cart_quantity',
  stock: 'p.stock',
});

/** Every query names the member: no statement here reaches another member's lines. */
export function cartQueries(db: Db) {
  const list = db.prepare<[number], string>(`
    SELECT ${lineRows.select(db.engine)} FROM cart_lines c JOIN products p ON p.id = c.product_id
    WHERE c.member_id = ? ORDER BY c.id DESC`, { pluck: true });
  const lineOf = db.prepare<[number, number], CartLineRow>(`${LINE} WHERE c.member_id = ? AND c.product_id = ?`);
  const quantityOf = db.prepare<[number, number], { quantity: number }>(
    'SELECT quantity FROM cart_lines WHERE member_id = ? AND product_id = ?',
  );
  // Counts lines, where `pieces` adds up quantities: two lines of 2 and 3 pieces give 2 here and 5
  // there.
  const lineCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM cart_lines WHERE member_id = ?');
  // SUM over no rows is NULL, which COALESCE turns into 0 for an empty cart.
  const pieces = db.prepare<[number], { n: number }>('SELECT COALESCE(SUM(quantity), 0) AS n FROM cart_lines WHERE member_id = ?');
  // Replaces the quantity and does not add to it: a line of 2 that is put with 3 then holds 3, so
  // a caller who wants to add reads `quantityOf` first. `created_at` survives the conflict and
  // only `updated_at` moves. The conflict clause needs a unique key over member and product.
  const upsert = db.prepare<[number, number, number, number, number]>(`
    INSERT INTO cart_lines (member_id, product_id, quantity, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
    ON CONFLICT (member_id, product_id) DO UPDATE SET quantity = excluded.quantity, updated_at = excluded.updated_at`);
  const remove = db.prepare<[number, number]>('DELETE FROM cart_lines WHERE id = ? AND member_id = ?');

  return {
    /** The member's lines, newest first. */
    list: async (memberId: number) => lineRows.parse(await list.all(memberId)),
    lineOf: (memberId: number, productId: number) => lineOf.get(memberId, productId),
    quantityOf: async (memberId: number, productId: number) => (await quantityOf.get(memberId, productId))?.quantity ?? 0,
    lineCount: async (memberId: number) => (await lineCount.get(memberId))?.n ?? 0,
    pieces: async (memberId: number) => (await pieces.get(memberId))?.n ?? 0,
    /** Sets the quantity of the member's line of a product, creating the line when there is none. */
    put: async (memberId: number, productId: number, quantity: number, now: number) =>
      void (await upsert.run(memberId, productId, quantity, now, now)),
    /** Answers whether a line of this member was removed. */
    remove: async (memberId: number, cartId: number) => (await remove.run(cartId, memberId)).changes > 0,
  };
}
