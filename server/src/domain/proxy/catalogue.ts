import type { Page, PageQuery } from '../../../../contract/paging';
import type { ProxyCategory, ProxyProduct } from '../../../../contract/proxy';
import type { Domain } from '../context';
import { offsetOf, pageOf } from '../paging';
import { imageUrl } from '../siteAddress';
import type { SessionMember } from '../sessions';
import { orderedForOf, registrarOf } from './rights';

/** A proxy order holds ordinary products only (see `orderKindOf`): the type the picker offers. */
const ORDINARY_PRODUCT_TYPE = 1;

/** The categories that hold something a registrar can order for this member. */
export async function proxyCategories(ctx: Domain, member: SessionMember, memberId: number): Promise<ProxyCategory[]> {
  await orderedForOf(ctx, await registrarOf(ctx, member), memberId);
  const rows = await ctx.store.proxy.categories(ORDINARY_PRODUCT_TYPE);
  return rows.map((row) => ({ categoryId: row.id, name: row.name }));
}

/** A page of one category's orderable products; a category without any answers an empty page. */
export async function proxyProducts(
  ctx: Domain,
  member: SessionMember,
  categoryId: number,
  query: PageQuery & { memberId: number },
): Promise<Page<ProxyProduct>> {
  await orderedForOf(ctx, await registrarOf(ctx, member), query.memberId);
  const { proxy } = ctx.store;
  const total = await proxy.productCount(categoryId, ORDINARY_PRODUCT_TYPE);
  const rows = total > offsetOf(query) ? await proxy.products(categoryId, ORDINARY_PRODUCT_TYPE, query.pageSize, offsetOf(query)) : [];
  return pageOf(
    query,
    total,
    rows.map((row) => ({ productId: row.id, thumbUrl: imageUrl(ctx, row.thumb_url), name: row.name, price: row.price })),
  );
}
