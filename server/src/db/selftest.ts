/*
 * Stores members' test results and holds, for each body type, the texts and the products
 * recommended with it. Statements are prepared once when the group is created, and the returned
 * methods bind values to them. Test reads filter by member id, while content and recommendations
 * are shared by all members. Content for a type has to be stored before products are attached to
 * it, because the product rows reference the content row.
 */
import type { Db } from './port';
import { limit } from './sql';

export interface NineBodyTestRow {
  id: number;
  member_id: number;
  chief_type: number;
  /**
   * Null when the test gave no second type; otherwise the table wants 1 to 8 and a value different
   * from chief_type.
   */
  ext_type: number | null;
  operation: string;
  sex: number;
  created_at: number;
}

export interface NewNineBodyTest {
  member_id: number;
  chief_type: number;
  ext_type: number | null;
  operation: string;
  sex: number;
  created_at: number;
}

export interface BodyTypeContentRow {
  type: number;
  summary: string;
  explanation: string;
}

export interface RecommendedProductRow {
  /**
   * The body type the product is recommended for, not a property of the product itself.
   */
  type: number;
  id: number;
  name: string;
  thumb_url: string;
  price: number;
}

/** Stored constitution tests; every read names the member, so nobody reaches another's test. */
export function selftestQueries(db: Db) {
  const insert = db.prepare<NewNineBodyTest, { id: number }>(`
    INSERT INTO nine_body_tests (member_id, chief_type, ext_type, operation, sex, created_at)
    VALUES (@member_id, @chief_type, @ext_type, @operation, @sex, @created_at) RETURNING id`);
  // Both id and member must match, so another member's test id gives undefined, just as an unknown
  // id does.
  const own = db.prepare<[number, number], NineBodyTestRow>('SELECT * FROM nine_body_tests WHERE id = ? AND member_id = ?');
  // Newest is decided by id rather than created_at, so tests stored in the same instant still have
  // a definite order.
  const latest = db.prepare<[number], NineBodyTestRow>('SELECT * FROM nine_body_tests WHERE member_id = ? ORDER BY id DESC LIMIT 1');
  const count = db.prepare<[number], number>('SELECT COUNT(*) FROM nine_body_tests WHERE member_id = ?', { pluck: true });
  const page = db.prepare<[number, number, number], NineBodyTestRow>(
    `SELECT * FROM nine_body_tests WHERE member_id = ? ORDER BY id DESC ${limit('?', '?')}`,
  );
  const content = db.prepare<[], BodyTypeContentRow>('SELECT type, summary, explanation FROM body_type_content ORDER BY type');
  const contentOf = db.prepare<[number], BodyTypeContentRow>('SELECT type, summary, explanation FROM body_type_content WHERE type = ?');
  // Products off the shelf are not recommended, whatever the content still lists.
  const recommended = db.prepare<[], RecommendedProductRow>(`
    SELECT r.type, p.id, p.name, p.thumb_url, p.price FROM body_type_products r JOIN products p ON p.id = r.product_id
    WHERE p.on_sale = 1 ORDER BY r.type, r.sort, p.id`);
  // Same join for a single type; the product id settles ties between equal sort values, which
  // keeps the order stable.
  const recommendedFor = db.prepare<[number], RecommendedProductRow>(`
    SELECT r.type, p.id, p.name, p.thumb_url, p.price FROM body_type_products r JOIN products p ON p.id = r.product_id
    WHERE r.type = ? AND p.on_sale = 1 ORDER BY r.sort, p.id`);
  // Updates the existing row in place instead of replacing it, because deleting a content row
  // would cascade to its product links.
  const putContent = db.prepare<BodyTypeContentRow>(`
    INSERT INTO body_type_content (type, summary, explanation) VALUES (@type, @summary, @explanation)
    ON CONFLICT (type) DO UPDATE SET summary = excluded.summary, explanation = excluded.explanation`);
  // Attaching a product twice to the same type does not add a second row; it only moves the
  // product to the new sort position.
  const putProduct = db.prepare<[number, number, number]>(
    'INSERT INTO body_type_products (type, product_id, sort) VALUES (?, ?, ?) ON CONFLICT (type, product_id) DO UPDATE SET sort = excluded.sort',
  );
  return {
    content: () => content.all(),
    contentOf: (type: number) => contentOf.get(type),
    recommended: () => recommended.all(),
    recommendedFor: (type: number) => recommendedFor.all(type),
    putContent: async (row: BodyTypeContentRow) => void (await putContent.run(row)),
    putProduct: async (type: number, productId: number, sort: number) => void (await putProduct.run(type, productId, sort)),
    // RETURNING yields one row for a successful insert and a refused one rejects, hence the
    // non-null assertion.
    insert: async (test: NewNineBodyTest) => (await insert.get(test))!.id,
    own: (id: number, memberId: number) => own.get(id, memberId),
    latest: (memberId: number) => latest.get(memberId),
    count: async (memberId: number) => (await count.get(memberId)) ?? 0,
    // The limit parameter hides the imported helper here; the helper has already done its work
    // when the statement was prepared.
    page: (memberId: number, limit: number, offset: number) => page.all(memberId, limit, offset),
  };
}

export type SelftestQueries = ReturnType<typeof selftestQueries>;
