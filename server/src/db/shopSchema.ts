/**
 * Tables of the catalogue, the home page, the cart, likes, messages, agreements and the WeChat
 * phone-number login. Listed in `migrations.ts` in the order they were added.
 */

export const shopSchema = `
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER REFERENCES categories(id),
    name TEXT NOT NULL,
    last_flag INTEGER NOT NULL DEFAULT 0 CHECK (last_flag IN (0, 1)),
    image_url TEXT NOT NULL DEFAULT '',
    bg_color TEXT NOT NULL DEFAULT '',
    banner_url TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0,
    visible INTEGER NOT NULL DEFAULT 1 CHECK (visible IN (0, 1))
  );
  CREATE INDEX categories_parent ON categories(parent_id, sort, id);

  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    info TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL DEFAULT '',
    price_name TEXT NOT NULL DEFAULT '',
    price INTEGER NOT NULL CHECK (price >= 0),
    market_price INTEGER NOT NULL DEFAULT 0 CHECK (market_price >= 0),
    freight INTEGER NOT NULL DEFAULT 0 CHECK (freight >= 0),
    use_compound_coin INTEGER NOT NULL DEFAULT 0 CHECK (use_compound_coin >= 0),
    pv_flag INTEGER NOT NULL DEFAULT 0 CHECK (pv_flag IN (0, 1)),
    pv_name TEXT NOT NULL DEFAULT '',
    pv INTEGER NOT NULL DEFAULT 0 CHECK (pv >= 0),
    brand TEXT NOT NULL DEFAULT '',
    size TEXT NOT NULL DEFAULT '',
    thumb_url TEXT NOT NULL,
    video_url TEXT NOT NULL DEFAULT '',
    video_thumb TEXT NOT NULL DEFAULT '',
    stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
    app_id TEXT NOT NULL DEFAULT '',
    path TEXT NOT NULL DEFAULT '',
    type INTEGER NOT NULL DEFAULT 1,
    add_cart_quantity INTEGER NOT NULL DEFAULT 99 CHECK (add_cart_quantity >= 0),
    buy_now_quantity INTEGER NOT NULL DEFAULT 99 CHECK (buy_now_quantity >= 0),
    add_cart_flag INTEGER NOT NULL DEFAULT 1 CHECK (add_cart_flag IN (0, 1)),
    buy_now_flag INTEGER NOT NULL DEFAULT 1 CHECK (buy_now_flag IN (0, 1)),
    purchase_tip TEXT NOT NULL DEFAULT '',
    on_sale INTEGER NOT NULL DEFAULT 1 CHECK (on_sale IN (0, 1)),
    like_count INTEGER NOT NULL DEFAULT 0 CHECK (like_count >= 0),
    sort INTEGER NOT NULL DEFAULT 0,
    -- Last, so that reading a list row never walks through the long description.
    details TEXT NOT NULL DEFAULT '',
    -- Both or neither: a product sold in a WeChat mini program names the program and its page.
    CHECK ((app_id = '') = (path = ''))
  );
  CREATE INDEX products_listed ON products(on_sale, sort, id);

  CREATE TABLE product_pictures (
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    sort INTEGER NOT NULL,
    url TEXT NOT NULL,
    PRIMARY KEY (product_id, sort)
  ) WITHOUT ROWID;

  CREATE TABLE product_categories (
    category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    sort INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (category_id, product_id)
  ) WITHOUT ROWID;
  CREATE INDEX product_categories_order ON product_categories(category_id, sort, product_id);
  CREATE INDEX product_categories_product ON product_categories(product_id);

  CREATE TABLE product_boxes (
    id INTEGER PRIMARY KEY,
    type INTEGER NOT NULL CHECK (type IN (10, 20, 30)),
    box_name TEXT NOT NULL,
    thumb_url TEXT NOT NULL,
    min_total_money INTEGER NOT NULL CHECK (min_total_money >= 0),
    sort INTEGER NOT NULL DEFAULT 0,
    visible INTEGER NOT NULL DEFAULT 1 CHECK (visible IN (0, 1))
  );
  CREATE INDEX product_boxes_type ON product_boxes(type, visible, sort, id);

  CREATE TABLE product_box_items (
    box_id INTEGER NOT NULL REFERENCES product_boxes(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id),
    sort INTEGER NOT NULL DEFAULT 0,
    quantity INTEGER NOT NULL DEFAULT 0 CHECK (quantity >= 0),
    min_quantity INTEGER NOT NULL DEFAULT 0 CHECK (min_quantity >= 0),
    max_quantity INTEGER NOT NULL CHECK (max_quantity >= min_quantity),
    PRIMARY KEY (box_id, product_id)
  ) WITHOUT ROWID;

  CREATE TABLE cart_lines (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id),
    quantity INTEGER NOT NULL CHECK (quantity >= 1),
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    UNIQUE (member_id, product_id)
  );
  CREATE INDEX cart_lines_member ON cart_lines(member_id, id);

  -- One row per like; a member likes a product at most once per calendar day.
  CREATE TABLE product_likes (
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (member_id, product_id, day)
  ) WITHOUT ROWID;
  CREATE INDEX product_likes_member_day ON product_likes(member_id, day);

  CREATE TABLE home_boxes (
    id INTEGER PRIMARY KEY,
    type INTEGER NOT NULL,
    style INTEGER NOT NULL DEFAULT 0 CHECK (style IN (0, 1)),
    sort INTEGER NOT NULL DEFAULT 0
  );

  -- Every tappable element of the home page. A box's own link (type 3) and its children are the
  -- rows with its box_id.
  CREATE TABLE home_links (
    id INTEGER PRIMARY KEY,
    section TEXT NOT NULL CHECK (section IN ('circle', 'notice', 'button', 'box', 'hover')),
    box_id INTEGER REFERENCES home_boxes(id) ON DELETE CASCADE,
    sort INTEGER NOT NULL DEFAULT 0,
    classify INTEGER NOT NULL,
    is_title INTEGER NOT NULL DEFAULT 0 CHECK (is_title IN (0, 1)),
    title TEXT NOT NULL DEFAULT '',
    relation_param TEXT NOT NULL DEFAULT '',
    ext_param TEXT NOT NULL DEFAULT '',
    article_style INTEGER NOT NULL DEFAULT 0,
    img_url TEXT NOT NULL DEFAULT '',
    style INTEGER NOT NULL DEFAULT 0 CHECK (style IN (0, 1)),
    title_color TEXT NOT NULL DEFAULT '',
    product_id INTEGER REFERENCES products(id),
    CHECK ((section = 'box') = (box_id IS NOT NULL))
  );
  CREATE INDEX home_links_section ON home_links(section, box_id, sort, id);

  CREATE TABLE shop_config (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  ) WITHOUT ROWID;

  CREATE TABLE live_broadcasts (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    starts_at INTEGER NOT NULL,
    ends_at INTEGER NOT NULL CHECK (ends_at > starts_at)
  );
  CREATE INDEX live_broadcasts_time ON live_broadcasts(starts_at, ends_at);

  CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    thumb_url TEXT NOT NULL DEFAULT '',
    article_id TEXT NOT NULL DEFAULT '',
    url TEXT NOT NULL DEFAULT '',
    read_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX messages_member ON messages(member_id, created_at DESC, id DESC);
  CREATE INDEX messages_unread ON messages(member_id) WHERE read_at IS NULL;

  CREATE TABLE agreements (
    kind TEXT PRIMARY KEY CHECK (kind IN ('register', 'privacy')),
    title TEXT NOT NULL,
    detail TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  ) WITHOUT ROWID;

  -- Codes of the simulated WeChat phone-number authorisation and the tokens that let an unknown
  -- phone register; only digests are kept, each is used once.
  CREATE TABLE wechat_phone_codes (
    code_hash TEXT PRIMARY KEY,
    phone TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  ) WITHOUT ROWID;

  CREATE TABLE phone_tokens (
    token_hash TEXT PRIMARY KEY,
    phone TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  ) WITHOUT ROWID;
`;
