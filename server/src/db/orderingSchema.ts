/**
 * Tables of the address book, orders and payments. Kept here and listed in `migrations.ts`, in
 * the order they were added.
 */

export const addressSchema = `
  CREATE TABLE addresses (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    contact TEXT NOT NULL,
    phone TEXT NOT NULL,
    province TEXT NOT NULL,
    city TEXT NOT NULL,
    district TEXT NOT NULL DEFAULT '',
    detail TEXT NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX addresses_member ON addresses(member_id, is_default DESC, id DESC);
  -- A member has at most one default address, whatever runs at the same time.
  CREATE UNIQUE INDEX addresses_one_default ON addresses(member_id) WHERE is_default = 1;
`;

/**
 * The checks tie columns together, so related ones must change in a single statement. `pay_money`
 * is exactly goods plus freight: 12000 and 800 require 12800. `paid_at` must be null in statuses 1
 * and 5 and set in all others, so moving an order from 1 to 2 without writing `paid_at` fails. A
 * refund cannot exceed `paid_amount`, which is 0 until payment. Waybill codes are unique across
 * all orders, not just within one. Tables are created parents first: orders before lines and
 * shipments, shipments before traces.
 */
export const orderingSchema = `
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    order_code TEXT NOT NULL UNIQUE,
    -- Who placed the order and pays for it.
    member_id INTEGER NOT NULL REFERENCES members(id),
    -- Whose order it is: the placer, or the member a proxy order was placed for.
    for_member_id INTEGER NOT NULL REFERENCES members(id),
    proxy_log_id TEXT NOT NULL DEFAULT '',
    kind TEXT NOT NULL CHECK (kind IN ('ordinary', 'voucherZone', 'package', 'proxy')),
    box_id INTEGER REFERENCES product_boxes(id),
    room_id TEXT NOT NULL DEFAULT '',
    status INTEGER NOT NULL,
    pay_type INTEGER NOT NULL CHECK (pay_type IN (1, 2, 5, 6, 7, 8, 20)),
    goods_money INTEGER NOT NULL CHECK (goods_money >= 0),
    freight INTEGER NOT NULL CHECK (freight >= 0),
    pay_money INTEGER NOT NULL CHECK (pay_money = goods_money + freight),
    compound_flag INTEGER NOT NULL DEFAULT 0 CHECK (compound_flag IN (0, 1)),
    pay_compound INTEGER NOT NULL DEFAULT 0 CHECK (pay_compound >= 0 AND pay_compound <= goods_money),
    -- What the payment method took (the order amount less the vouchers), once paid.
    paid_amount INTEGER NOT NULL DEFAULT 0 CHECK (paid_amount >= 0),
    pv INTEGER NOT NULL DEFAULT 0 CHECK (pv >= 0),
    pv_flag INTEGER NOT NULL DEFAULT 0 CHECK (pv_flag IN (0, 1)),
    contact TEXT NOT NULL,
    phone TEXT NOT NULL,
    address TEXT NOT NULL,
    remark TEXT NOT NULL DEFAULT '',
    seller_remark TEXT NOT NULL DEFAULT '',
    order_from INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL,
    paid_at INTEGER,
    shipped_at INTEGER,
    completed_at INTEGER,
    closed_at INTEGER,
    refunded_amount INTEGER NOT NULL DEFAULT 0 CHECK (refunded_amount >= 0 AND refunded_amount <= paid_amount),
    CHECK ((paid_at IS NULL) = (status IN (1, 5)))
  );
  CREATE INDEX orders_owner ON orders(for_member_id, status, id DESC);
  CREATE INDEX orders_placer ON orders(member_id, id DESC);

  CREATE TABLE order_lines (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    product_id INTEGER NOT NULL REFERENCES products(id),
    name TEXT NOT NULL,
    thumb_url TEXT NOT NULL,
    price INTEGER NOT NULL CHECK (price >= 0),
    quantity INTEGER NOT NULL CHECK (quantity >= 1),
    use_compound_coin INTEGER NOT NULL DEFAULT 0,
    pv INTEGER NOT NULL DEFAULT 0,
    act_id TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX order_lines_order ON order_lines(order_id, id);

  CREATE TABLE order_shipments (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    express_name TEXT NOT NULL,
    express_code TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX order_shipments_order ON order_shipments(order_id, id);

  CREATE TABLE order_shipment_traces (
    id INTEGER PRIMARY KEY,
    shipment_id INTEGER NOT NULL REFERENCES order_shipments(id),
    at INTEGER NOT NULL,
    status_text TEXT NOT NULL,
    description TEXT NOT NULL
  );
  CREATE INDEX order_shipment_traces_shipment ON order_shipment_traces(shipment_id, at DESC, id DESC);

  -- A payment handed to an outside provider (quick-pay page, Alipay text, WeChat parameters). Only
  -- the digest of its token is kept; it settles once, for the amount it was handed out with.
  CREATE TABLE provider_payments (
    token_hash TEXT PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    provider TEXT NOT NULL CHECK (provider IN ('quick', 'alipay', 'wxpay')),
    amount INTEGER NOT NULL CHECK (amount >= 0),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    settled_at INTEGER,
    outcome TEXT NOT NULL DEFAULT '' CHECK (outcome IN ('', 'paid', 'failed'))
  ) WITHOUT ROWID;
  CREATE INDEX provider_payments_order ON provider_payments(order_id);

  CREATE TABLE pay_password_throttle (
    member_id INTEGER PRIMARY KEY REFERENCES members(id),
    failures INTEGER NOT NULL,
    window_start INTEGER NOT NULL,
    locked_until INTEGER NOT NULL DEFAULT 0
  );

  -- One-time keys that hand a login over to the WeChat mini program; only digests are kept.
  CREATE TABLE login_keys (
    key_hash TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  ) WITHOUT ROWID;
`;
