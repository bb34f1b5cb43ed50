/*
 * Prepares the statements behind proxy registrations, in which one member, the registrar,
 * registers another, and behind the picker of products a proxy order may hold. A registration
 * starts without an order, is linked to one, records the member type that order granted, and can
 * be released to start over. The steps that grant and release carry their precondition in the
 * WHERE clause, so a repeated call changes nothing and the caller learns it from the answer. The
 * registration and the member's own type are changed by separate statements, so a caller that
 * needs both to hold together must run them in one transaction.
 */
import type { Db } from './database';
import { contains, limit } from './sql';

export interface ProxyRegistrationRow {
  id: number;
  registrar_id: number;
  member_id: number;
  /**
   * Null until an order is linked, and again after a release.
   */
  order_id: number | null;
  /**
   * 0 while no order has granted anything; `grant` relies on that to act once.
   */
  granted_type: number;
  created_at: number;
}

/** A registration with the registered member and their inviter, as the history shows it. */
export interface ProxyEntryRow {
  id: number;
  member_id: number;
  order_id: number | null;
  head_image: string;
  user_name: string;
  nick_name: string;
  invite_code: string;
  phone: string;
  member_type: number;
  /**
   * The three referrer columns come from a LEFT JOIN, so they are all null when the member has no
   * inviter.
   */
  referrer_user_name: string | null;
  referrer_nick_name: string | null;
  referrer_invite_code: string | null;
}

export interface ProxyProductRow {
  id: number;
  thumb_url: string;
  name: string;
  price: number;
}

/**
 * Ends after the joins so that each statement can add its own WHERE. The inviter is joined with
 * LEFT JOIN because a plain join would drop members without one from the history.
 */
const ENTRY = `
  SELECT r.id, r.member_id, r.order_id, m.head_image, m.user_name, m.nick_name, m.invite_code, m.phone, m.member_type,
    i.user_name AS referrer_user_name, i.nick_name AS referrer_nick_name, i.invite_code AS referrer_invite_code
  FROM proxy_registrations r
  JOIN members m ON m.id = r.member_id
  LEFT JOIN members i ON i.id = m.inviter_id`;

/**
 * What the product picker offers: on sale, in stock, sold in the app itself and of the ordinary
 * product type (the only type a proxy order may hold; `@type`).
 */
const ORDERABLE = "p.on_sale = 1 AND p.stock > 0 AND p.app_id = '' AND p.type = @type";

export function proxyQueries(db: Db) {
  const insert = db.prepare<[number, number, number], { id: number }>(
    'INSERT INTO proxy_registrations (registrar_id, member_id, created_at) VALUES (?, ?, ?) RETURNING id',
  );
  const byId = db.prepare<[number], ProxyRegistrationRow>('SELECT * FROM proxy_registrations WHERE id = ?');
  const byOrder = db.prepare<[number], ProxyRegistrationRow>('SELECT * FROM proxy_registrations WHERE order_id = ?');
  const byRegistrarAndMember = db.prepare<[number, number], ProxyRegistrationRow>(
    'SELECT * FROM proxy_registrations WHERE registrar_id = ? AND member_id = ?',
  );
  // The registrar is part of the condition, so knowing an id is not enough to read another
  // registrar's record.
  const entry = db.prepare<[number, number], ProxyEntryRow>(`${ENTRY} WHERE r.id = ? AND r.registrar_id = ?`);
  // Shared by `count` and `page`, so the total always fits the rows being paged. The outer
  // parentheses matter: without them the ORs would escape the registrar condition in front and let
  // in other registrars' records.
  const MATCH = `(@key = '' OR ${contains(db.engine, 'm.invite_code', '@key')} OR ${contains(db.engine, 'm.user_name', '@key')})`;
  const count = db.prepare<{ registrar: number; key: string }, number>(
    `SELECT COUNT(*) FROM proxy_registrations r JOIN members m ON m.id = r.member_id WHERE r.registrar_id = @registrar AND ${MATCH}`,
    { pluck: true },
  );
  const page = db.prepare<{ registrar: number; key: string; limit: number; offset: number }, ProxyEntryRow>(
    `${ENTRY} WHERE r.registrar_id = @registrar AND ${MATCH} ORDER BY r.id DESC ${limit('@limit', '@offset')}`,
  );
  const linkOrder = db.prepare<[number, number]>('UPDATE proxy_registrations SET order_id = ? WHERE id = ?');
  // Matches only while the record still holds this very order and has granted nothing. Granting
  // type 2 twice changes one row the first time and none the second.
  const grant = db.prepare<[number, number, number]>(
    'UPDATE proxy_registrations SET granted_type = ? WHERE id = ? AND order_id = ? AND granted_type = 0',
  );
  // Raises only a member of type 0, so a type the member already holds is not overwritten.
  const raiseMember = db.prepare<[number, number]>('UPDATE members SET member_type = ? WHERE id = ? AND member_type = 0');
  // Clears the granted type along with the order, so a later order can grant again. A caller that
  // wants to lower the member afterwards has to read `granted_type` before this runs.
  const release = db.prepare<[number, number]>(
    'UPDATE proxy_registrations SET order_id = NULL, granted_type = 0 WHERE id = ? AND order_id = ?',
  );
  // Takes back only the type that was granted: if that was 2 and the member has since become 3,
  // nothing changes.
  const lowerMember = db.prepare<[number, number]>('UPDATE members SET member_type = 0 WHERE id = ? AND member_type = ?');
  // EXISTS leaves out categories with nothing to order and lists a category once however many
  // products it has. The sort keeps children with their parent: a top category with sort 1 and id
  // 3 gets the keys 1, 3, 1, 3, and its child with sort 5 and id 9 gets 1, 3, 5, 9, both ahead of
  // another top category with sort 1 and id 4.
  const categories = db.prepare<{ type: number }, { id: number; name: string }>(`
    SELECT c.id, c.name FROM categories c LEFT JOIN categories pa ON pa.id = c.parent_id
    WHERE c.visible = 1 AND (pa.id IS NULL OR pa.visible = 1) AND EXISTS (
      SELECT 1 FROM product_categories pc JOIN products p ON p.id = pc.product_id WHERE pc.category_id = c.id AND ${ORDERABLE}
    )
    ORDER BY COALESCE(pa.sort, c.sort), COALESCE(pa.id, c.id), c.sort, c.id`);
  const productCount = db.prepare<{ category: number; type: number }, number>(
    `SELECT COUNT(*) FROM product_categories pc JOIN products p ON p.id = pc.product_id WHERE pc.category_id = @category AND ${ORDERABLE}`,
    { pluck: true },
  );
  // The product id breaks ties in `sort`, so rows keep one order from page to page.
  const products = db.prepare<{ category: number; type: number; limit: number; offset: number }, ProxyProductRow>(`
    SELECT p.id, p.thumb_url, p.name, p.price FROM product_categories pc JOIN products p ON p.id = pc.product_id
    WHERE pc.category_id = @category AND ${ORDERABLE}
    ORDER BY pc.sort, pc.product_id ${limit('@limit', '@offset')}`);
  return {
    insert: async (registrarId: number, memberId: number, at: number) => (await insert.get(registrarId, memberId, at))!.id,
    byId: (id: number) => byId.get(id),
    byOrder: (orderId: number) => byOrder.get(orderId),
    /** Whether `registrarId` registered `memberId`. */
    registered: async (registrarId: number, memberId: number) => (await byRegistrarAndMember.get(registrarId, memberId)) !== undefined,
    /** One of the registrar's records; anyone else's is undefined. */
    entry: (id: number, registrarId: number) => entry.get(id, registrarId),
    count: async (registrarId: number, key: string) => (await count.get({ registrar: registrarId, key })) ?? 0,
    // `limit` here is the page size and hides the imported SQL helper of that name, which has
    // already done its part when the statement was prepared.
    page: (registrarId: number, key: string, limit: number, offset: number) => page.all({ registrar: registrarId, key, limit, offset }),
    // Values are bound in the order of the SQL text, SET before WHERE, which is the reverse of
    // this function's parameters.
    linkOrder: async (id: number, orderId: number) => void (await linkOrder.run(orderId, id)),
    /** Records the kind a paid order gave; answers whether this call was the one that did. */
    grant: async (id: number, orderId: number, memberType: number) => (await grant.run(memberType, id, orderId)).changes === 1,
    raiseMember: async (memberId: number, memberType: number) => void (await raiseMember.run(memberType, memberId)),
    /** Lets the record's order go; answers whether this call was the one that did. */
    release: async (id: number, orderId: number) => (await release.run(id, orderId)).changes === 1,
    lowerMember: async (memberId: number, grantedType: number) => void (await lowerMember.run(memberId, grantedType)),
    categories: (productType: number) => categories.all({ type: productType }),
    productCount: async (categoryId: number, productType: number) => (await productCount.get({ category: categoryId, type: productType })) ?? 0,
    products: (categoryId: number, productType: number, limit: number, offset: number) =>
      products.all({ category: categoryId, type: productType, limit, offset }),
  };
}
