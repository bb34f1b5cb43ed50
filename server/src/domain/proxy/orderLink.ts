import type { Domain } from '../context';
import { firstOrderMemberType } from './rights';

/*
 * What the order life cycle tells a registration whose order it is. Each runs inside the
 * transaction that moves the order, so the record and the order never disagree.
 */

/** A paid first order makes an ordinary registered member a member, once. */
export async function proxyOrderPaid(ctx: Domain, orderId: number): Promise<void> {
  const record = await ctx.store.proxy.byOrder(orderId);
  if (!record) return;
  const member = await ctx.store.members.byId(record.member_id);
  if (!member || member.member_type !== 0) return;
  if (await ctx.store.proxy.grant(record.id, orderId, firstOrderMemberType)) {
    await ctx.store.proxy.raiseMember(record.member_id, firstOrderMemberType);
  }
}

/**
 * A cancelled or revoked order lets go of its registration, which may be ordered for again;
 * the kind its payment gave the member goes with it.
 */
export async function proxyOrderClosed(ctx: Domain, orderId: number): Promise<void> {
  const record = await ctx.store.proxy.byOrder(orderId);
  if (!record || !(await ctx.store.proxy.release(record.id, orderId))) return;
  if (record.granted_type > 0) await ctx.store.proxy.lowerMember(record.member_id, record.granted_type);
}
