/*
 * Reads the shop's categories, products and product boxes, and offers the inserts that fill them.
 * Lists shown to members filter on `visible` or `on_sale` in SQL, while `productById` does not.
 * Product summaries are selected as text by `summaryRows` and parsed back, either directly or
 * through `countedPage`; box items instead take the same columns from `SUMMARY` as plain rows.
 * Inserts of categories, products and boxes share one helper that accepts a fixed id or lets the
 * database generate one.
 */
import type { Db } from './database';
import type { BindArgs } from './port';
import { contains, countedPage, jsonRows, limit } from './sql';

export interface CategoryRow {
  id: number;
  /**
   * Null marks a top-level category, which `topCategories` selects with IS NULL because `= NULL`
   * matches nothing in SQL.
   */
  parent_id: number | null;
  name: string;
  last_flag: number;
  image_url: string;
  bg_color: string;
  banner_url: string;
  sort: number;
  visible: number;
}

export interface ProductRow {
  id: number;
  name: string;
  info: string;
  description: string;
  price_name: string;
  price: number;
  market_price: number;
  freight: number;
  use_compound_coin: number;
  pv_flag: number;
  pv_name: string;
  pv: number;
  brand: string;
  size: string;
  details: string;
  thumb_url: string;
  video_url: string;
  video_thumb: string;
  stock: number;
  app_id: string;
  path: string;
  type: number;
  add_cart_quantity: number;
  buy_now_quantity: number;
  add_cart_flag: number;
  buy_now_flag: number;
  purchase_tip: string;
  on_sale: number;
  like_count: number;
  sort: number;
}

/** The columns a product list shows. */
export type ProductSummaryRow = Pick<
  ProductRow,
  'id' | 'name' | 'description' | 'thumb_url' | 'price_name' | 'price' | 'market_price' | 'app_id' | 'path'
>;

export interface ProductBoxRow {
  id: number;
  type: number;
  box_name: string;
  thumb_url: string;
  min_total_money: number;
  sort: number;
  visible: number;
}

/**
 * `stock` and `type` are the product's own, while the three quantities belong to its place in this
 * box, so one product can carry different limits in two boxes.
 */
export interface ProductBoxItemRow extends ProductSummaryRow {
  stock: number;
  type: number;
  quantity: number;
  min_quantity: number;
  max_quantity: number;
}

export type NewCategory = Omit<CategoryRow, 'id'> & { id?: number };
/**
 * `like_count` may be left out; `insertProduct` then stores 0.
 */
export type NewProduct = Omit<ProductRow, 'id' | 'like_count'> & { id?: number; like_count?: number };
export type NewProductBox = Omit<ProductBoxRow, 'id'> & { id?: number };
export interface NewProductBoxItem {
  box_id: number;
  product_id: number;
  sort: number;
  quantity: number;
  min_quantity: number;
  max_quantity: number;
}

/**
 * Has to stay in step with `summaryRows` and `ProductSummaryRow`: the type does not check the SQL
 * text, so a column missing here would only show as an absent field in box items.
 */
const SUMMARY = 'p.id, p.name, p.description, p.thumb_url, p.price_name, p.price, p.market_price, p.app_id, p.path';
const summaryRows = jsonRows<ProductSummaryRow>({
  id: 'p.id',
  name: 'p.name',
  description: 'p.description',
  thumb_url: 'p.thumb_url',
  price_name: 'p.price_name',
  price: 'p.price',
  market_price: 'p.market_price',
  app_id: 'p.app_id',
  path: 'p.path',
});


export function catalogueQueries(db: Db) {
  // Built inside the function because the containment test depends on the engine. The outer
  // parentheses are needed: AND binds tighter than OR, so without them a withdrawn product whose
  // description matches would slip past the `on_sale` test.
  const MATCHES = `(${contains(db.engine, 'lower(p.name)', 'lower(@key)')} OR ${contains(db.engine, 'lower(p.description)', 'lower(@key)')})`;
  const topCategories = db.prepare<[], CategoryRow>(
    'SELECT * FROM categories WHERE parent_id IS NULL AND visible = 1 ORDER BY sort, id',
  );
  // Gives direct children only, and an empty list for a category that has none.
  const subCategories = db.prepare<[number], CategoryRow>(
    'SELECT * FROM categories WHERE parent_id = ? AND visible = 1 ORDER BY sort, id',
  );
  // A hidden category reads as absent, even when its id is known.
  const categoryById = db.prepare<[number], CategoryRow>('SELECT * FROM categories WHERE id = ? AND visible = 1');
  // Uses the sort kept on the link between category and product, so one product can stand at
  // different places in two categories. The product id breaks ties, which keeps the order fixed
  // from one page to the next.
  const inCategory = countedPage<ProductSummaryRow, { category: number }>(db, summaryRows, {
    from: 'product_categories pc JOIN products p ON p.id = pc.product_id',
    where: 'pc.category_id = @category AND p.on_sale = 1',
    orderBy: 'pc.sort, pc.product_id',
  });
  const matching = countedPage<ProductSummaryRow, { key: string }>(db, summaryRows, {
    from: 'products p',
    where: `p.on_sale = 1 AND ${MATCHES}`,
    orderBy: 'p.sort, p.id',
  });
  const productById = db.prepare<[number], ProductRow>('SELECT * FROM products WHERE id = ?');
  const pictures = db.prepare<[number], string>('SELECT url FROM product_pictures WHERE product_id = ? ORDER BY sort', { pluck: true });
  // Takes the lowest category id, not the category where the product sorts first: a product in
  // categories 7 and 3 answers 3.
  const firstCategoryOf = db.prepare<[number], { category_id: number }>(
    'SELECT category_id FROM product_categories WHERE product_id = ? ORDER BY category_id LIMIT 1',
  );
  // Follows the category's own order and leaves out the product being looked at, so it does not
  // recommend itself.
  const sameCategory = db.prepare<[number, number, number], string>(`
    SELECT ${summaryRows.select(db.engine)} FROM product_categories pc JOIN products p ON p.id = pc.product_id
    WHERE pc.category_id = ? AND p.id <> ? AND p.on_sale = 1
    ORDER BY pc.sort, pc.product_id ${limit('?')}`, { pluck: true });
  // Equal like counts fall back to `sort`, then id: of two products with 5 likes each, the one
  // with sort 1 precedes the one with sort 2. The stock test is why the cache triggers also bump
  // `catalogue` when a stock reaches zero or rises from it.
  const mostLiked = db.prepare<[number, number], string>(`
    SELECT ${summaryRows.select(db.engine)} FROM products p WHERE p.id <> ? AND p.on_sale = 1 AND p.stock > 0
    ORDER BY p.like_count DESC, p.sort, p.id ${limit('?')}`, { pluck: true });
  // Adds in the database rather than writing back a number read earlier, so two likes at the same
  // moment both count. An unknown id changes nothing.
  const addLike = db.prepare<[number]>('UPDATE products SET like_count = like_count + 1 WHERE id = ?');
  const boxesOfType = db.prepare<[number], ProductBoxRow>(
    'SELECT * FROM product_boxes WHERE type = ? AND visible = 1 ORDER BY sort, id',
  );
  const boxById = db.prepare<[number], ProductBoxRow>('SELECT * FROM product_boxes WHERE id = ? AND visible = 1');
  // Tests whether the products are on sale but not whether the box is visible; that check lies in
  // `boxById` and `boxesOfType`.
  const boxItems = db.prepare<[number], ProductBoxItemRow>(`
    SELECT ${SUMMARY}, p.stock, p.type, i.quantity, i.min_quantity, i.max_quantity
    FROM product_box_items i JOIN products p ON p.id = i.product_id
    WHERE i.box_id = ? AND p.on_sale = 1 ORDER BY i.sort, p.id`);

  const insertCategory = insertWithOptionalId<NewCategory>(db, 'categories', [
    'parent_id', 'name', 'last_flag', 'image_url', 'bg_color', 'banner_url', 'sort', 'visible',
  ]);
  // The compiler checks that each name is a field of the row, not that the list is complete. A
  // field missing here would be dropped from the insert without an error from this code, so a new
  // product column has to be added by hand.
  const insertProduct = insertWithOptionalId<NewProduct & { like_count: number }>(db, 'products', [
    'name', 'info', 'description', 'price_name', 'price', 'market_price', 'freight', 'use_compound_coin',
    'pv_flag', 'pv_name', 'pv', 'brand', 'size', 'details', 'thumb_url', 'video_url', 'video_thumb', 'stock', 'app_id', 'path', 'type',
    'add_cart_quantity', 'buy_now_quantity', 'add_cart_flag', 'buy_now_flag', 'purchase_tip', 'on_sale', 'like_count', 'sort',
  ]);
  const insertPicture = db.prepare<[number, number, string]>('INSERT INTO product_pictures (product_id, sort, url) VALUES (?, ?, ?)');
  const insertProductCategory = db.prepare<[number, number, number]>(
    'INSERT INTO product_categories (category_id, product_id, sort) VALUES (?, ?, ?)',
  );
  const insertBox = insertWithOptionalId<NewProductBox>(db, 'product_boxes', [
    'type', 'box_name', 'thumb_url', 'min_total_money', 'sort', 'visible',
  ]);
  const insertBoxItem = db.prepare<NewProductBoxItem>(`
    INSERT INTO product_box_items (box_id, product_id, sort, quantity, min_quantity, max_quantity)
    VALUES (@box_id, @product_id, @sort, @quantity, @min_quantity, @max_quantity)`);

  return {
    topCategories: () => topCategories.all(),
    subCategories: (parentId: number) => subCategories.all(parentId),
    categoryById: (id: number) => categoryById.get(id),
    /** A page of a category's products on sale, in the category's order. */
    productsInCategory: (categoryId: number, limit: number, offset: number) => inCategory({ category: categoryId, limit, offset }),
    /** A page of the products on sale whose name or description holds `key` (any case). */
    productsMatching: (key: string, limit: number, offset: number) => matching({ key, limit, offset }),
    /** A product whether on sale or not: a shared link to a withdrawn product still opens. */
    productById: (id: number) => productById.get(id),
    pictures: (productId: number) => pictures.all(productId),
    // Undefined when the product is in no category.
    firstCategoryOf: async (productId: number) => (await firstCategoryOf.get(productId))?.category_id,
    sameCategory: async (categoryId: number, exceptId: number, limit: number) =>
      summaryRows.parse(await sameCategory.all(categoryId, exceptId, limit)),
    mostLiked: async (exceptId: number, limit: number) => summaryRows.parse(await mostLiked.all(exceptId, limit)),
    addLike: async (productId: number) => void (await addLike.run(productId)),
    boxesOfType: (type: number) => boxesOfType.all(type),
    boxById: (id: number) => boxById.get(id),
    boxItems: (boxId: number) => boxItems.all(boxId),

    insertCategory: (row: NewCategory) => insertCategory(row),
    insertProduct: (row: NewProduct) => insertProduct({ ...row, like_count: row.like_count ?? 0 }),
    insertPicture: async (productId: number, sort: number, url: string) => void (await insertPicture.run(productId, sort, url)),
    insertProductCategory: async (categoryId: number, productId: number, sort: number) =>
      void (await insertProductCategory.run(categoryId, productId, sort)),
    insertBox: (row: NewProductBox) => insertBox(row),
    insertBoxItem: async (row: NewProductBoxItem) => void (await insertBoxItem.run(row)),
  };
}

/**
 * Inserts a row with the id it names (the demo data keeps its ids stable) or a generated one.
 * Two statements, since PostgreSQL refuses a null for a generated id where SQLite makes one.
 * Table and columns come from the fixed lists above, never from input.
 */
function insertWithOptionalId<Row extends { id?: number }>(db: Db, table: string, columns: readonly (keyof Row & string)[]) {
  const text = (withId: boolean) => {
    const names = withId ? ['id', ...columns] : columns;
    return `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map((c) => `@${c}`).join(', ')}) RETURNING id`;
  };
  const withId = db.prepare<Row, { id: number }>(text(true));
  const generated = db.prepare<Row, { id: number }>(text(false));
  return async (row: Row) => {
    // Compares with undefined instead of testing for truth, so an id of 0 counts as a given id.
    const statement = row.id === undefined ? generated : withId;
    // The row is passed as the single argument holding the named parameters; the cast is there
    // because the argument type cannot be worked out while `Row` is still generic. A successful
    // insert returns its one id, whether given or generated.
    return (await statement.get(...([row] as BindArgs<Row>)))!.id;
  };
}
