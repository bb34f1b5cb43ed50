import type { z } from 'zod';
import { define } from './call';
import type { Page } from './paging';
import type { childUsersQuerySchema, countInviteQuerySchema, teamSizeQuerySchema } from './schemas/team';

/** Which partners a team call reads; the user center opens the partner page with `invited`. */
export const PartnerScope = { invited: 1 } as const;

/** The count entry and kind filter that stand for every kind at once. */
export const ALL_KINDS = 999;

/** The partner list comes in one answer of at most this many rows. */
export const PARTNER_PAGE_SIZE = 10_000;

/** GET `mine/countInviteMember`. */
export type CountInviteQuery = z.input<typeof countInviteQuerySchema>;

/** How many partners there are of one kind; `memberType` 999 is the total. */
export interface PartnerCount {
  memberType: number;
  memberTypeStr: string;
  counts: number;
}

/** GET `mine/getChildUsers`: kind filter, search text (name or member number), scope and page. */
export type ChildUsersQuery = z.input<typeof childUsersQuerySchema>;

/** One partner on the partner page. */
export interface PartnerEntry {
  memberId: number;
  memberType: number;
  memberTypeStr: string;
  headImage: string;
  /** Non-zero shows `viTypeStr` as a badge on the picture. */
  viType: number;
  viTypeStr: string;
  nickName: string;
  starFlag: boolean;
  sunFlag: boolean;
  leaderLevel: number;
  leaderLevelStr: string;
  phone: string;
  /** Member number. */
  inviteCode: string;
  /** Show the service position and the business figures. */
  pvShowFlag: boolean;
  /** The partner's service position is still to be chosen. */
  needPlaceFlag: boolean;
  placeTypeStr: string;
  /** Day of joining, `YYYY-MM-DD`. */
  joinDate: string;
  /** Business volume of the partner's whole team, in cents. */
  totalJoinMoney: number;
  /** Label of the partner's largest line, its volume in cents and its member number. */
  bigJoinName: string;
  bigJoinMoney: number;
  bigInviteCode: string;
}

/** GET `mine/countTeamMember`: the MD5 digest of the pay password. */
export type TeamSizeQuery = z.input<typeof teamSizeQuerySchema>;

/** The invitation poster of the member: a picture made for them and the address it shares. */
export interface InvitePoster {
  imgUrl: string;
  shareUrl: string;
}

export const teamCalls = {
  /** The total first, then one entry per member kind. */
  countInviteMember: define('GET', 'mine/countInviteMember', { login: true }).request<CountInviteQuery>().result<PartnerCount[]>(),
  /** The partners, newest first, filtered by kind and search text; one page of up to 10,000. */
  childUsers: define('GET', 'mine/getChildUsers', { login: true }).request<ChildUsersQuery>().result<Page<PartnerEntry>>(),
  /** Everyone below the member, at any depth; needs the pay password, with the lock of payments. */
  countTeamMember: define('GET', 'mine/countTeamMember', { login: true }).request<TeamSizeQuery>().result<number>(),
  invitePoster: define('GET', 'mine/getInviteImage', { login: true }).result<InvitePoster>(),
};
