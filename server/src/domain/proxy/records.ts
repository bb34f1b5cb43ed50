import { OrderStatus } from '../../../../contract/order';
import type { Page, PageQuery } from '../../../../contract/paging';
import type { ProxyDetail, ProxyHistoryEntry } from '../../../../contract/proxy';
import type { OrderRow } from '../../db/orders';
import type { ProxyEntryRow, ProxyRegistrationRow } from '../../db/proxy';
import type { Domain } from '../context';
import { memberKindName } from '../memberLevels';
import { headImageUrl } from '../members';
import { ClosedStatus, closeUnpaid, displayTime, mayRevoke, refundPaid } from '../orders';
import { offsetOf, pageOf } from '../paging';
import { Refusal } from '../refusal';
import type { SessionMember } from '../sessions';
import { proxyTexts, registrarOf } from './rights';

const nameOf = (userName: string | null, nickName: string | null) => userName || nickName || '';

function entryOf(ctx: Domain, row: ProxyEntryRow): ProxyHistoryEntry {
  return {
    logId: row.id,
    memberId: row.member_id,
    headImage: headImageUrl(ctx, row.head_image),
    userName: nameOf(row.user_name, row.nick_name),
    memberTypeStr: memberKindName(row.member_type),
    phone: row.phone,
    memberType: row.member_type,
  };
}

/** The registrar's records, newest first, narrowed by a member number or name when given. */
export async function proxyHistory(ctx: Domain, member: SessionMember, query: PageQuery & { params: string }): Promise<Page<ProxyHistoryEntry>> {
  const registrar = await registrarOf(ctx, member);
  const { proxy } = ctx.store;
  const total = await proxy.count(registrar.id, query.params);
  const rows = total > offsetOf(query) ? await proxy.page(registrar.id, query.params, query.pageSize, offsetOf(query)) : [];
  return pageOf(query, total, rows.map((row) => entryOf(ctx, row)));
}

/** The order a record stands on: its linked order unless that was closed. */
async function standingOrder(ctx: Domain, orderId: number | null): Promise<OrderRow | undefined> {
  if (orderId === null) return undefined;
  const order = await ctx.store.orders.byId(orderId);
  return order && order.status !== ClosedStatus.cancelled && order.status !== ClosedStatus.revoked ? order : undefined;
}

/** An unpaid order is cancelled; a paid one goes back while the order rules allow a revoke. */
const revocable = (ctx: Domain, order: OrderRow) => order.status === OrderStatus.unpaid || mayRevoke(ctx, order);

/** One of the registrar's records; another member's answers exactly as a missing one. */
export async function proxyDetail(ctx: Domain, member: SessionMember, logId: number): Promise<ProxyDetail> {
  const registrar = await registrarOf(ctx, member);
  const row = await ctx.store.proxy.entry(logId, registrar.id);
  if (!row) throw new Refusal(proxyTexts.notFound);
  const order = await standingOrder(ctx, row.order_id);
  return {
    memberId: row.member_id,
    headImage: headImageUrl(ctx, row.head_image),
    memberUserName: nameOf(row.user_name, row.nick_name),
    inviteCode: row.invite_code,
    phone: row.phone,
    memberTypeStr: memberKindName(row.member_type),
    memberType: row.member_type,
    referrerMemberUserName: nameOf(row.referrer_user_name, row.referrer_nick_name),
    referrerInviteCode: row.referrer_invite_code ?? '',
    orderCode: order?.order_code ?? '',
    payDate: order?.paid_at ? displayTime(order.paid_at, ctx.settings.ordering.utcOffsetMinutes) : '',
    allowRevoke: order !== undefined && revocable(ctx, order),
  };
}

/**
 * Revokes the record's order in one transaction: an unpaid one is cancelled, a paid one is
 * refunded to the wallet it came from. The order's status move happens once, so of any number
 * of revokes racing one refunds and the others are refused.
 */
export async function revokeProxyOrder(ctx: Domain, member: SessionMember, logId: number): Promise<null> {
  const registrar = await registrarOf(ctx, member);
  await ctx.store.write(async () => {
    const record = await ctx.store.proxy.byId(logId);
    if (!record || record.registrar_id !== registrar.id) throw new Refusal(proxyTexts.notFound);
    const order = await standingOrder(ctx, record.order_id);
    if (!order || !revocable(ctx, order)) throw new Refusal(proxyTexts.notRevocable);
    const moved = order.status === OrderStatus.unpaid ? await closeUnpaid(ctx, order) : await refundPaid(ctx, order);
    if (!moved) throw new Refusal(proxyTexts.notRevocable);
  });
  return null;
}

/**
 * The record a new proxy order is placed under, checked inside the order's transaction: the
 * buyer's own, for the member the order is for, and not yet ordered for with a standing paid
 * order. An unpaid order it still holds is cancelled, since the new one takes its place.
 */
export async function recordForNewOrder(ctx: Domain, buyerId: number, logId: number, forMemberId: number): Promise<ProxyRegistrationRow> {
  const record = await ctx.store.proxy.byId(logId);
  if (!record || record.registrar_id !== buyerId) throw new Refusal(proxyTexts.notFound);
  if (record.member_id !== forMemberId) throw new Refusal(proxyTexts.recordMismatch);
  const order = await standingOrder(ctx, record.order_id);
  if (order && order.status !== OrderStatus.unpaid) throw new Refusal(proxyTexts.alreadyOrdered);
  if (order) await closeUnpaid(ctx, order);
  return record;
}
