import type { AccountEntry, LinkedAccount } from '../../../../contract/accounts';
import type { MemberRecord } from '../../../../contract/member';
import type { MemberRow } from '../../db/members';
import type { Domain } from '../context';
import { memberProfile } from '../members';
import { displayTime } from '../orders';
import { DEFAULT_HEAD, pictureUrl } from '../pictures';
import { Refusal } from '../refusal';
import { closeSession, openSession } from '../sessions';
import { accountTexts } from './texts';

/** How an account shows in the lookup and the switch lists. */
export function accountEntry(ctx: Domain, row: MemberRow): AccountEntry {
  return {
    inviteCode: row.invite_code,
    nickName: row.nick_name,
    headImage: pictureUrl(ctx.pictureBase, row.head_image || DEFAULT_HEAD),
    createDate: displayTime(row.joined_at, ctx.settings.ordering.utcOffsetMinutes),
  };
}

/** The member's own row, which a valid login always has. */
export async function ownRow(ctx: Domain, memberId: number): Promise<MemberRow> {
  const row = await ctx.store.members.byId(memberId);
  if (!row) throw new Refusal(accountTexts.notLinked);
  return row;
}

/**
 * The accounts linked to a member: the other accounts of the same phone, less those either side
 * unlinked. Which accounts are linked is decided here alone; no call adds a link.
 */
async function linkedRows(ctx: Domain, own: MemberRow): Promise<MemberRow[]> {
  const unlinked = new Set(await ctx.store.accounts.unlinkedFrom(own.id));
  return (await ctx.store.members.byPhone(own.phone)).filter((row) => row.id !== own.id && !unlinked.has(row.id));
}

/** The member's own account first, then the linked ones, oldest first. */
export async function linkedAccounts(ctx: Domain, memberId: number): Promise<LinkedAccount[]> {
  const own = await ownRow(ctx, memberId);
  return [own, ...(await linkedRows(ctx, own))].map((row) => ({ memberId: String(row.id), ...accountEntry(ctx, row) }));
}

// Any id that is not a linked account of the caller gets the same answer as an unknown one.
async function linkedTarget(ctx: Domain, memberId: number, targetId: number): Promise<MemberRow> {
  const target = (await linkedRows(ctx, await ownRow(ctx, memberId))).find((row) => row.id === targetId);
  if (!target) throw new Refusal(accountTexts.notLinked);
  return target;
}

/** Logs in as a linked account without its password; the login it came from ends. */
export async function switchAccount(ctx: Domain, memberId: number, currentToken: string, targetId: number): Promise<MemberRecord> {
  const target = await linkedTarget(ctx, memberId, targetId);
  const accessToken = await openSession(ctx, target.id);
  await closeSession(ctx, currentToken);
  return { ...memberProfile(ctx, target), accessToken };
}

/** Removes the link to another account, both ways. The member's own account cannot be unlinked. */
export async function unlinkAccount(ctx: Domain, memberId: number, targetId: number): Promise<void> {
  if (targetId === memberId) throw new Refusal(accountTexts.unlinkSelf);
  await linkedTarget(ctx, memberId, targetId);
  await ctx.store.write(() => ctx.store.accounts.unlink(memberId, targetId, ctx.now()));
}
