/*
 * Holds the SQL for the whole life of an order: placing it with its lines, listing it, moving it
 * between statuses, shipping it, and adjusting stock and cart. Status changes are conditional
 * updates, so the caller learns from the boolean whether its move won and should do the follow-up
 * work only then. Payments go from status 1 to 2, shipping to 3 and receipt to 4; cancelling
 * leaves 1 for 5, and revoking leaves 2 for 6. Each function runs its own statements and opens no
 * transaction, so steps that must succeed together need one around them.
 */
import type { Db } from './database';
import { contains, jsonNumberList, jsonRows, limit } from './sql';

export interface OrderRow {
  id: number;
  order_code: string;
  member_id: number;
  for_member_id: number;
  proxy_log_id: string;
  kind: string;
  box_id: number | null;
  room_id: string;
  status: number;
  pay_type: number;
  goods_money: number;
  freight: number;
  pay_money: number;
  compound_flag: number;
  pay_compound: number;
  paid_amount: number;
  pv: number;
  pv_flag: number;
  contact: string;
  phone: string;
  address: string;
  remark: string;
  seller_remark: string;
  order_from: number;
  created_at: number;
  paid_at: number | null;
  shipped_at: number | null;
  completed_at: number | null;
  closed_at: number | null;
  /**
   * Set to the full `paid_amount` when an order is revoked.
   */
  refunded_amount: number;
}

/**
 * The omitted fields are not the caller's to choose: `insert` writes status 1 itself, and the rest
 * start as null or at their table defaults until a later update fills them.
 */
export type NewOrder = Omit<
  OrderRow,
  'id' | 'status' | 'paid_amount' | 'paid_at' | 'shipped_at' | 'completed_at' | 'closed_at' | 'refunded_amount' | 'seller_remark'
>;

/**
 * Name, picture and price are columns of the line itself, so reading an order's lines does not
 * depend on what the product looks like now.
 */
export interface OrderLineRow {
  id: number;
  order_id: number;
  product_id: number;
  name: string;
  thumb_url: string;
  price: number;
  quantity: number;
  use_compound_coin: number;
  pv: number;
  act_id: string;
}

export type NewOrderLine = Omit<OrderLineRow, 'id'>;

/** An order with the name and member number of the member it is for. */
export interface OrderListRow extends OrderRow {
  for_invite_code: string;
  for_name: string;
}

export interface ShipmentRow {
  id: number;
  order_id: number;
  express_name: string;
  express_code: string;
  created_at: number;
}

export interface TraceRow {
  id: number;
  shipment_id: number;
  at: number;
  status_text: string;
  description: string;
}

/** What a row of the order list shows: the order's own figures and whom it is for. */
export type OrderSummaryRow = Pick<
  OrderListRow,
  'id' | 'order_code' | 'status' | 'kind' | 'freight' | 'pay_money' | 'for_member_id' | 'for_invite_code' | 'for_name'
>;

/** What the order list shows of each product line. */
export type OrderLineSummaryRow = Pick<OrderLineRow, 'order_id' | 'product_id' | 'name' | 'thumb_url' | 'price' | 'quantity'>;

/**
 * Prefers the user name and falls back to the nickname when it is blank. It needs the alias `m`
 * for the members table in any query that embeds it.
 */
const FOR_NAME = "CASE WHEN m.user_name <> '' THEN m.user_name ELSE m.nick_name END";

/**
 * Maps each summary field to the SQL expression that yields it. `select` builds the column for the
 * engine and `parse` turns the plucked strings back into typed rows, so both must come from this
 * same mapping. The expressions rely on the aliases `o` and `m`.
 */
const summaryRows = jsonRows<OrderSummaryRow>({
  id: 'o.id',
  order_code: 'o.order_code',
  status: 'o.status',
  kind: 'o.kind',
  freight: 'o.freight',
  pay_money: 'o.pay_money',
  for_member_id: 'o.for_member_id',
  for_invite_code: 'm.invite_code',
  for_name: FOR_NAME,
});

/**
 * Uses bare column names because its one query reads `order_lines` without an alias.
 */
const lineSummaryRows = jsonRows<OrderLineSummaryRow>({
  order_id: 'order_id',
  product_id: 'product_id',
  name: 'name',
  thumb_url: 'thumb_url',
  price: 'price',
  quantity: 'quantity',
});


/**
 * Joins on the member the order is for, not the one who placed it. `for_member_id` is required and
 * refers to a member, so the inner join drops no order.
 */
const WITH_MEMBER = `
  SELECT o.*, m.invite_code AS for_invite_code, ${FOR_NAME} AS for_name
  FROM orders o JOIN members m ON m.id = o.for_member_id`;

export function orderQueries(db: Db) {
  // Built here rather than beside the other constants because the selected expression depends on
  // the engine of `db`.
  const SUMMARY_WITH_MEMBER = `SELECT ${summaryRows.select(db.engine)} FROM orders o JOIN members m ON m.id = o.for_member_id`;
  // Status is the literal 1, which fits the table's rule that an unpaid order has no `paid_at`. A
  // taken order code inserts nothing and returns no row instead of raising an error; other
  // violated constraints still throw.
  const insert = db.prepare<NewOrder, { id: number }>(`
    INSERT INTO orders (order_code, member_id, for_member_id, proxy_log_id, kind, box_id, room_id, status, pay_type,
      goods_money, freight, pay_money, compound_flag, pay_compound, pv, pv_flag, contact, phone, address, remark,
      order_from, created_at)
    VALUES (@order_code, @member_id, @for_member_id, @proxy_log_id, @kind, @box_id, @room_id, 1, @pay_type,
      @goods_money, @freight, @pay_money, @compound_flag, @pay_compound, @pv, @pv_flag, @contact, @phone, @address, @remark,
      @order_from, @created_at) ON CONFLICT (order_code) DO NOTHING RETURNING id`);
  const insertLine = db.prepare<NewOrderLine>(`
    INSERT INTO order_lines (order_id, product_id, name, thumb_url, price, quantity, use_compound_coin, pv, act_id)
    VALUES (@order_id, @product_id, @name, @thumb_url, @price, @quantity, @use_compound_coin, @pv, @act_id)`);
  const byId = db.prepare<[number], OrderListRow>(`${WITH_MEMBER} WHERE o.id = ?`);
  const byCode = db.prepare<[string], OrderListRow>(`${WITH_MEMBER} WHERE o.order_code = ?`);
  // Ordering by id returns the lines in the order they were inserted.
  const lines = db.prepare<[number], OrderLineRow>('SELECT * FROM order_lines WHERE order_id = ? ORDER BY id');
  // The ids travel as one JSON text, such as `[7,9]`, so a single prepared statement serves any
  // number of orders.
  const linesOfMany = db.prepare<[string], string>(
    `SELECT ${lineSummaryRows.select(db.engine)} FROM order_lines WHERE order_id IN (${jsonNumberList(db.engine, '?')}) ORDER BY order_id, id`, { pluck: true }
  );

  // Newest first is decided by the descending id, not by `created_at`, and the id being unique
  // keeps page borders stable.
  const ownPage = db.prepare<[number, number, number], string>(
    `${SUMMARY_WITH_MEMBER} WHERE o.for_member_id = ? ORDER BY o.id DESC ${limit('?', '?')}`, { pluck: true }
  );
  const ownCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM orders WHERE for_member_id = ?');
  const ownPageInStatus = db.prepare<[number, number, number, number], string>(
    `${SUMMARY_WITH_MEMBER} WHERE o.for_member_id = ? AND o.status = ? ORDER BY o.id DESC ${limit('?', '?')}`, { pluck: true }
  );
  const ownCountInStatus = db.prepare<[number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM orders WHERE for_member_id = ? AND status = ?',
  );
  const holdsKey = (column: string) => contains(db.engine, column, '@key');
  // Shared by the page and the count so that the total describes the same set as the rows. The
  // parentheses around the OR terms are essential: AND binds tighter, so without them a match on a
  // name would also return orders placed by other members.
  const FOR_OTHERS = `o.member_id = @member AND o.for_member_id <> @member
    AND (@key = '' OR ${holdsKey('m.invite_code')} OR ${holdsKey('m.user_name')} OR ${holdsKey('m.nick_name')})`;
  const forOthersPage = db.prepare<{ member: number; key: string; limit: number; offset: number }, string>(
    `${SUMMARY_WITH_MEMBER} WHERE ${FOR_OTHERS} ORDER BY o.id DESC ${limit('@limit', '@offset')}`, { pluck: true }
  );
  const forOthersCount = db.prepare<{ member: number; key: string }, { n: number }>(
    `SELECT COUNT(*) AS n FROM orders o JOIN members m ON m.id = o.for_member_id WHERE ${FOR_OTHERS}`,
  );
  // Statuses in which the member has no orders are absent from the result, so a caller has to
  // treat a missing status as 0.
  const statusCounts = db.prepare<[number], { status: number; n: number }>(
    'SELECT status, COUNT(*) AS n FROM orders WHERE for_member_id = ? GROUP BY status',
  );

  // Status, amount and time are written together because the table rejects status 2 without
  // `paid_at`. If two payments race, the first changes one row and the second finds status 2 and
  // changes none.
  const markPaid = db.prepare<[number, number, number]>(
    'UPDATE orders SET status = 2, paid_amount = ?, paid_at = ? WHERE id = ? AND status = 1',
  );
  // Leaves `paid_at` null, as the table demands for status 5. An order that was paid in the
  // meantime no longer has status 1 and is left alone.
  const cancel = db.prepare<[number, number]>('UPDATE orders SET status = 5, closed_at = ? WHERE id = ? AND status = 1');
  // Unpaid orders placed before the hold ended, except those a provider may still be paying.
  const expiredUnpaid = db.prepare<[number, number, number], number>(
    `SELECT o.id FROM orders o WHERE o.status = 1 AND o.created_at < ?
       AND NOT EXISTS (SELECT 1 FROM provider_payments p WHERE p.order_id = o.id AND p.settled_at IS NULL AND p.expires_at > ?)
     ORDER BY o.created_at ${limit('?')}`,
    { pluck: true },
  );
  // Only a paid order that has not moved on can be revoked. The refund is copied from the row
  // itself, so 12800 paid becomes 12800 refunded without the caller passing a figure.
  const revoke = db.prepare<[number, number]>(
    'UPDATE orders SET status = 6, closed_at = ?, refunded_amount = paid_amount WHERE id = ? AND status = 2',
  );
  const receive = db.prepare<[number, number]>('UPDATE orders SET status = 4, completed_at = ? WHERE id = ? AND status = 3');
  // Accepts two starting statuses, 2 and 16; a second call finds 3 and changes nothing, so
  // `shipped_at` keeps its first value.
  const ship = db.prepare<[number, number]>('UPDATE orders SET status = 3, shipped_at = ? WHERE id = ? AND status IN (2, 16)');
  // Writes the status alone. The table's rule on `paid_at` therefore refuses a move between the
  // unpaid statuses 1 and 5 and the others; those need the statements that also set or keep the
  // matching times.
  const setStatus = db.prepare<[number, number, number]>('UPDATE orders SET status = ? WHERE id = ? AND status = ?');
  const setSellerRemark = db.prepare<[string, number]>('UPDATE orders SET seller_remark = ? WHERE id = ?');

  const insertShipment = db.prepare<[number, string, string, number], { id: number }>(
    'INSERT INTO order_shipments (order_id, express_name, express_code, created_at) VALUES (?, ?, ?, ?) RETURNING id',
  );
  const insertTrace = db.prepare<[number, number, string, string]>(
    'INSERT INTO order_shipment_traces (shipment_id, at, status_text, description) VALUES (?, ?, ?, ?)',
  );
  // Shipments come back in the order they were added, since one order may have several.
  const shipments = db.prepare<[number], ShipmentRow>('SELECT * FROM order_shipments WHERE order_id = ? ORDER BY id');
  const shipmentOf = db.prepare<[number, string], ShipmentRow>(
    'SELECT * FROM order_shipments WHERE order_id = ? AND express_code = ?',
  );
  const waybillTaken = db.prepare<[string], { id: number }>('SELECT id FROM order_shipments WHERE express_code = ?');
  // Latest event first; of traces with the same time, the one recorded last comes first.
  const traces = db.prepare<[number], TraceRow>(
    'SELECT * FROM order_shipment_traces WHERE shipment_id = ? ORDER BY at DESC, id DESC',
  );

  // The quantity is bound twice, once to subtract and once to test, so check and change are one
  // step. With 5 in stock, taking 3 leaves 2; another request for 3 then fails `2 >= 3` and
  // changes no row.
  const reserveStock = db.prepare<[number, number, number]>(
    'UPDATE products SET stock = stock - ? WHERE id = ? AND stock >= ?',
  );
  const releaseStock = db.prepare<[number, number]>('UPDATE products SET stock = stock + ? WHERE id = ?');
  const removeFromCart = db.prepare<[number, number]>('DELETE FROM cart_lines WHERE member_id = ? AND product_id = ?');

  return {
    /**
     * Answers the new order's id, or undefined when its code is taken. Trying the code by inserting
     * it, rather than looking it up first, keeps orders placed at once from reading each other's
     * newest codes, which PostgreSQL would count against them as conflicts.
     */
    insert: async (row: NewOrder) => (await insert.get(row))?.id,
    // The order must be inserted first, because each line needs its id.
    insertLine: async (row: NewOrderLine) => void (await insertLine.run(row)),
    byId: (id: number) => byId.get(id),
    byCode: (code: string) => byCode.get(code),
    lines: (orderId: number) => lines.all(orderId),
    /** What the order list shows of the lines of several orders at once, grouped by order. */
    async linesOf(orderIds: readonly number[]): Promise<Map<number, OrderLineSummaryRow[]>> {
      // Starts every requested order with an empty list, so an order without lines still has an
      // entry and the map keeps the order of the ids given.
      const out = new Map<number, OrderLineSummaryRow[]>(orderIds.map((id) => [id, []]));
      // With no ids there is nothing to read, so the database is not asked.
      if (orderIds.length === 0) return out;
      for (const line of lineSummaryRows.parse(await linesOfMany.all(JSON.stringify(orderIds)))) out.get(line.order_id)?.push(line);
      return out;
    },
    /** The member's own orders (placed by them for themself, or for them by another), newest first. */
    async ownPage(memberId: number, status: number | null, limit: number, offset: number) {
      // A null status means all statuses, and it has its own statements because `status = NULL`
      // would match no row in SQL. Inside this method `limit` is the page size, not the imported
      // SQL helper, and `ownPage` still refers to the prepared statement.
      if (status === null) {
        return { total: (await ownCount.get(memberId))?.n ?? 0, rows: summaryRows.parse(await ownPage.all(memberId, limit, offset)) };
      }
      return {
        total: (await ownCountInStatus.get(memberId, status))?.n ?? 0,
        rows: summaryRows.parse(await ownPageInStatus.all(memberId, status, limit, offset)),
      };
    },
    /** Orders the member placed for other members whose name or member number holds `key`. */
    async forOthersPage(memberId: number, key: string, limit: number, offset: number) {
      // The count ignores `limit` and `offset`, so `total` is the number of all matches: 25
      // matches with a page size of 10 give a total of 25 and at most 10 rows.
      return {
        total: (await forOthersCount.get({ member: memberId, key }))?.n ?? 0,
        rows: summaryRows.parse(await forOthersPage.all({ member: memberId, key, limit, offset })),
      };
    },
    statusCounts: (memberId: number) => statusCounts.all(memberId),

    // Each move names the status it leaves, so it happens at most once; they answer whether it did.
    markPaid: async (id: number, amount: number, at: number) => (await markPaid.run(amount, at, id)).changes === 1,
    cancel: async (id: number, at: number) => (await cancel.run(at, id)).changes === 1,
    /** Up to `count` unpaid orders placed before `placedBefore` with no provider payment open at `now`, oldest first. */
    expiredUnpaid: (placedBefore: number, now: number, count: number) => expiredUnpaid.all(placedBefore, now, count),
    revoke: async (id: number, at: number) => (await revoke.run(at, id)).changes === 1,
    receive: async (id: number, at: number) => (await receive.run(at, id)).changes === 1,
    ship: async (id: number, at: number) => (await ship.run(at, id)).changes === 1,
    // The arguments are bound as target, id, source, which differs from the order of the
    // parameters. False means the order was not in `from`, or does not exist.
    moveStatus: async (id: number, from: number, to: number) => (await setStatus.run(to, id, from)).changes === 1,
    setSellerRemark: async (id: number, remark: string) => void (await setSellerRemark.run(remark, id)),

    // A waybill code that is already recorded, even for another order, makes this throw;
    // `waybillTaken` lets a caller ask beforehand.
    insertShipment: async (orderId: number, expressName: string, expressCode: string, at: number) =>
      (await insertShipment.get(orderId, expressName, expressCode, at))!.id,
    insertTrace: async (shipmentId: number, at: number, statusText: string, description: string) =>
      void (await insertTrace.run(shipmentId, at, statusText, description)),
    shipments: (orderId: number) => shipments.all(orderId),
    // Finds the waybill only under the given order, so a code belonging to a different order
    // answers undefined.
    shipmentOf: (orderId: number, expressCode: string) => shipmentOf.get(orderId, expressCode),
    waybillTaken: async (code: string) => (await waybillTaken.get(code)) !== undefined,
    traces: (shipmentId: number) => traces.all(shipmentId),

    /** Takes pieces out of stock; answers false (and takes none) when fewer are left. */
    reserveStock: async (productId: number, quantity: number) => (await reserveStock.run(quantity, productId, quantity)).changes === 1,
    // Has no condition on earlier reservations, so each call adds the pieces again. A caller
    // should release once per cancelled reservation, for instance only after a status move
    // answered true.
    releaseStock: async (productId: number, quantity: number) => void (await releaseStock.run(quantity, productId)),
    // Removes the product's line from the cart whatever quantity it holds; a product that is not
    // in the cart is no error.
    removeFromCart: async (memberId: number, productId: number) => void (await removeFromCart.run(memberId, productId)),
  };
}
