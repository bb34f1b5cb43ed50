/*
 * Ties the team calls of the contract to domain functions. The member's id comes from the handler
 * context and not from the query, so a query cannot choose whose team is read.
 */
import { teamCalls } from '../../../contract/team';
import { childUsersQuerySchema, countInviteQuerySchema, teamSizeQuerySchema } from '../../../contract/schemas/team';
import { partnerCounts, partnerList, teamSize } from '../domain/team/partners';
import { invitePoster } from '../domain/team/poster';
import { endpoint } from './endpoint';

export const teamEndpoints = [
  endpoint(teamCalls.countInviteMember, {
    query: countInviteQuerySchema,
    handler: ({ ctx, member }) => partnerCounts(ctx, member.id),
  }),
  endpoint(teamCalls.childUsers, {
    query: childUsersQuerySchema,
    // The checked query is split in two: what to look for, and which page of it.
    handler: ({ ctx, member, query }) =>
      partnerList(ctx, { member: member.id, kind: query.memberType, key: query.key }, { currentPage: query.currentPage, pageSize: query.pageSize }),
  }),
  endpoint(teamCalls.countTeamMember, {
    query: teamSizeQuerySchema,
    handler: ({ ctx, member, query }) => teamSize(ctx, member.id, query.payPassword),
  }),
  endpoint(teamCalls.invitePoster, { handler: ({ ctx, member }) => invitePoster(ctx, member.id) }),
];
