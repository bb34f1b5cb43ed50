import { ALL_KINDS, type PartnerCount, type PartnerEntry } from '../../../../contract/team';
import type { Page } from '../../../../contract/paging';
import type { PartnerFilter, PartnerRow } from '../../db/team';
import { dayKey } from '../calendar';
import type { Domain } from '../context';
import { headImageUrl } from '../members';
import { leaderLevelName, memberKindName, memberKinds } from '../memberLevels';
import { checkPayPassword } from '../payPassword';

export const teamTexts = {
  total: '伙伴人数',
  bigLine: '大市场',
} as const;

/** Service positions a business member is placed at; 0 is "not chosen yet". */
const placeNames: Readonly<Record<number, string>> = { 1: 'A区', 2: 'B区' };

/** The member's direct partners counted: the total first, then every member kind in order. */
export async function partnerCounts(ctx: Domain, memberId: number): Promise<PartnerCount[]> {
  const counted = new Map((await ctx.store.team.kindCounts(memberId)).map((row) => [row.member_type, row.n]));
  const total = [...counted.values()].reduce((sum, n) => sum + n, 0);
  return [
    { memberType: ALL_KINDS, memberTypeStr: teamTexts.total, counts: total },
    ...memberKinds.map((kind) => ({ memberType: kind, memberTypeStr: memberKindName(kind), counts: counted.get(kind) ?? 0 })),
  ];
}

function partnerEntry(ctx: Domain, row: PartnerRow): PartnerEntry {
  const business = row.in_business === 1;
  return {
    memberId: row.id,
    memberType: row.member_type,
    memberTypeStr: memberKindName(row.member_type),
    headImage: headImageUrl(ctx, row.head_image),
    viType: row.vi_type,
    viTypeStr: row.vi_type_str,
    nickName: row.nick_name,
    starFlag: row.star_flag === 1,
    sunFlag: row.sun_flag === 1,
    leaderLevel: row.leader_level,
    leaderLevelStr: leaderLevelName(row.leader_level),
    phone: row.phone,
    inviteCode: row.invite_code,
    pvShowFlag: business && row.figures_shown === 1,
    needPlaceFlag: business && row.place_type === 0,
    placeTypeStr: placeNames[row.place_type] ?? '',
    joinDate: dayKey(row.joined_at, ctx.settings.shop.utcOffsetMinutes),
    totalJoinMoney: row.team_volume,
    bigJoinName: business ? teamTexts.bigLine : '',
    bigJoinMoney: row.big_line_volume,
    bigInviteCode: row.big_invite_code,
  };
}

/** The member's direct partners, newest first: one page, by kind and by part of a name or number. */
export async function partnerList(
  ctx: Domain,
  filter: PartnerFilter,
  page: { currentPage: number; pageSize: number },
): Promise<Page<PartnerEntry>> {
  const { total, rows } = await ctx.store.team.partnerPage(filter, page.pageSize, (page.currentPage - 1) * page.pageSize);
  return { list: rows.map((row) => partnerEntry(ctx, row)), currentPage: page.currentPage, totalCount: total };
}

/**
 * How many members are below this one at any depth. Revealed only for the pay password, which
 * counts towards the same lock as a payment's.
 */
export async function teamSize(ctx: Domain, memberId: number, payPasswordDigest: string): Promise<number> {
  await checkPayPassword(ctx, memberId, payPasswordDigest);
  return ctx.store.team.teamSize(memberId);
}
