import type { MemberRow } from '../../db/members';
import type { Domain } from '../context';
import { Refusal } from '../refusal';
import type { SessionMember } from '../sessions';

export const proxyTexts = {
  notAllowed: '您暂无注册会员权限',
  // One text for a member that does not exist and one this member may not act for.
  memberRefused: '无权为该会员下单',
  // One text for a record that does not exist and another member's.
  notFound: '注册记录不存在',
  notRevocable: '当前报单不可撤单',
  alreadyOrdered: '该会员已完成报单',
  recordMismatch: '注册记录与会员不符',
} as const;

/** What a member's first paid order makes of them: a member of kind 10. */
export const firstOrderMemberType = 10;

/**
 * Who may register members and order for them: members of any kind above ordinary (10 to 40),
 * members who run a business (`shop_type` above 0), and anyone the operator has given the right
 * one by one. The member and business centers that lead to registration are theirs.
 */
export function mayRegisterOthers(row: Pick<MemberRow, 'active' | 'member_type' | 'shop_type' | 'register_permission'>): boolean {
  return row.active === 1 && (row.member_type > 0 || row.shop_type > 0 || row.register_permission === 1);
}

/** The member behind a login when they may register others; everyone else is refused. */
export async function registrarOf(ctx: Domain, member: SessionMember): Promise<MemberRow> {
  const row = await ctx.store.members.byId(member.id);
  if (!row || !mayRegisterOthers(row)) throw new Refusal(proxyTexts.notAllowed);
  return row;
}

/** Whether `buyer` may order for `target`: a member they brought in or registered. */
export async function mayOrderFor(ctx: Domain, buyer: MemberRow, target: MemberRow): Promise<boolean> {
  if (target.active !== 1 || target.id === buyer.id) return false;
  return target.inviter_id === buyer.id || ctx.store.proxy.registered(buyer.id, target.id);
}

/** The member a registrar orders for, by id; any member they may not order for reads alike. */
export async function orderedForOf(ctx: Domain, registrar: MemberRow, memberId: number): Promise<MemberRow> {
  const target = await ctx.store.members.byId(memberId);
  if (!target || !(await mayOrderFor(ctx, registrar, target))) throw new Refusal(proxyTexts.memberRefused);
  return target;
}
