/*
 * Records what members ask and reads the shop facts an answer can draw on. An exchange is written
 * in two steps: `open` stores the question and gives its id, and `answer` fills in the text under
 * that id and member. The order, line, shipment and trace reads fit together when called with the
 * same member and count, since each selects the same newest orders. They return flat rows, to be
 * joined by `order_id` and `shipment_id`.
 */
import type { Db } from './port';
import { limit } from './sql';

export interface ChatExchangeRow {
  id: number;
  question: string;
  answer: string;
}

/** A product on sale as the assistant may quote it. */
export interface ProductFactRow {
  id: number;
  name: string;
  /** One line under the name, and the list card's grey line. */
  info: string;
  description: string;
  size: string;
  brand: string;
  /** Cents. */
  price: number;
  stock: number;
  /** The detail text without markup. */
  details: string;
}

export interface ArticleFactRow {
  id: number;
  title: string;
  content: string;
}

export interface OrderFactRow {
  id: number;
  order_code: string;
  status: number;
  pay_money: number;
  created_at: number;
}

export interface OrderLineFactRow {
  order_id: number;
  name: string;
  quantity: number;
}

export interface ShipmentFactRow {
  order_id: number;
  shipment_id: number;
  express_name: string;
  express_code: string;
}

/**
 * Names only its shipment; the order is found through the `ShipmentFactRow` with the same
 * `shipment_id`.
 */
export interface TraceFactRow {
  shipment_id: number;
  at: number;
  description: string;
}

/** The assistant's history and the shop data it answers from; member data is always read by member. */
export function assistantQueries(db: Db) {
  const open = db.prepare<[number, string, number], { id: number }>('INSERT INTO chat_exchanges (member_id, question, created_at) VALUES (?, ?, ?) RETURNING id');
  // Matches on the member as well as the id, so an answer cannot land in another member's
  // exchange.
  const answer = db.prepare<[string, number, number]>('UPDATE chat_exchanges SET answer = ? WHERE id = ? AND member_id = ?');
  // Counts from `since` inclusive. A row exists as soon as the question is stored, so exchanges
  // still without an answer count too. With `pluck` the result is the bare number, not a row
  // object.
  const askedSince = db.prepare<[number, number], number>('SELECT COUNT(*) FROM chat_exchanges WHERE member_id = ? AND created_at >= ?', { pluck: true });
  const count = db.prepare<[number], number>('SELECT COUNT(*) FROM chat_exchanges WHERE member_id = ?', { pluck: true });
  const page = db.prepare<[number, number, number], ChatExchangeRow>(
    `SELECT id, question, answer FROM chat_exchanges WHERE member_id = ? ORDER BY id DESC ${limit('?', '?')}`,
  );
  // Has no limit: each call reads the full details of every product on sale.
  const products = db.prepare<[], ProductFactRow>(
    'SELECT id, name, info, description, size, brand, price, stock, details FROM products WHERE on_sale = 1 ORDER BY sort, id',
  );
  const articles = db.prepare<[], ArticleFactRow>('SELECT id, title, content FROM articles ORDER BY sort, id');
  // Selects by the member the order is for, so an order this member placed for someone else is not
  // included.
  const orders = db.prepare<[number, number], OrderFactRow>(
    `SELECT id, order_code, status, pay_money, created_at FROM orders WHERE for_member_id = ? ORDER BY id DESC ${limit('?')}`,
  );
  // The limit sits in the subquery and therefore counts orders, not lines: with a count of 2 and
  // orders holding 3 and 1 lines, four rows come back. The subquery must keep the filter and order
  // of `orders`, or the lines would belong to other orders than those listed.
  const lines = db.prepare<[number, number], OrderLineFactRow>(`
    SELECT l.order_id, l.name, l.quantity FROM order_lines l
    WHERE l.order_id IN (SELECT id FROM orders WHERE for_member_id = ? ORDER BY id DESC ${limit('?')}) ORDER BY l.order_id, l.id`);
  const shipments = db.prepare<[number, number], ShipmentFactRow>(`
    SELECT s.order_id, s.id AS shipment_id, s.express_name, s.express_code FROM order_shipments s
    WHERE s.order_id IN (SELECT id FROM orders WHERE for_member_id = ? ORDER BY id DESC ${limit('?')}) ORDER BY s.order_id, s.id`);
  // Within a shipment the latest trace comes first, and the higher id wins when two traces carry
  // the same time.
  const traces = db.prepare<[number, number], TraceFactRow>(`
    SELECT t.shipment_id, t.at, t.description FROM order_shipment_traces t JOIN order_shipments s ON s.id = t.shipment_id
    WHERE s.order_id IN (SELECT id FROM orders WHERE for_member_id = ? ORDER BY id DESC ${limit('?')}) ORDER BY t.shipment_id, t.at DESC, t.id DESC`);
  return {
    open: async (memberId: number, question: string, at: number) => (await open.get(memberId, question, at))!.id,
    answer: async (id: number, memberId: number, text: string) => void (await answer.run(text, id, memberId)),
    askedSince: async (memberId: number, since: number) => (await askedSince.get(memberId, since)) ?? 0,
    count: async (memberId: number) => (await count.get(memberId)) ?? 0,
    page: (memberId: number, limitRows: number, offset: number) => page.all(memberId, limitRows, offset),
    products: () => products.all(),
    articles: () => articles.all(),
    orders: (memberId: number, newest: number) => orders.all(memberId, newest),
    lines: (memberId: number, newest: number) => lines.all(memberId, newest),
    shipments: (memberId: number, newest: number) => shipments.all(memberId, newest),
    traces: (memberId: number, newest: number) => traces.all(memberId, newest),
  };
}
