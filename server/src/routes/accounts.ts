/*
 * Binds the account and SMS calls of the contract to the domain functions that carry them out.
 * Each entry pairs a call with the schemas for the request parts it reads and a handler that only
 * picks out arguments, so the rules of an operation live in the domain modules. Handlers for a
 * logged-in member take the acting id from `member`, never from the body, query or path.
 */
import { accountCalls, smsCalls } from '../../../contract/accounts';
import {
  changeCodeQuerySchema,
  checkOldPhoneRequestSchema,
  headImageQuerySchema,
  listInviteCodeRequestSchema,
  memberIdParamsSchema,
  phoneTokenQuerySchema,
  registerRequestSchema,
  resetCodeQuerySchema,
  resetPasswordRequestSchema,
  resetPayPasswordRequestSchema,
  updateMemberRequestSchema,
} from '../../../contract/schemas/accounts';
import { checkOldPhone, resetPayPassword, updateMember } from '../domain/accounts/credentials';
import { linkedAccounts, switchAccount, unlinkAccount } from '../domain/accounts/links';
import { accountsOfPhone, resetPassword } from '../domain/accounts/recovery';
import { inviterInfo, register } from '../domain/accounts/registration';
import { sendChangeCode, sendLookupCode, sendOwnPhoneCode, sendRegisterCode, sendResetCode } from '../domain/accounts/smsRequests';
import { endpoint } from './endpoint';

/**
 * Registering, resetting a password and looking up accounts start from the query alone. The check
 * call has no schema because its handler needs nothing but the member's id.
 */
export const smsEndpoints = [
  endpoint(smsCalls.register, { query: phoneTokenQuerySchema, handler: ({ ctx, query }) => sendRegisterCode(ctx, query) }),
  endpoint(smsCalls.resetPassword, { query: resetCodeQuerySchema, handler: ({ ctx, query }) => sendResetCode(ctx, query) }),
  endpoint(smsCalls.check, { handler: ({ ctx, member }) => sendOwnPhoneCode(ctx, member.id) }),
  endpoint(smsCalls.change, {
    query: changeCodeQuerySchema,
    // Unlike the check call above, the number comes from the query, so both the member and the
    // phone are passed on.
    handler: ({ ctx, member, query }) => sendChangeCode(ctx, member.id, query.phone),
  }),
  endpoint(smsCalls.listInviteCode, { query: phoneTokenQuerySchema, handler: ({ ctx, query }) => sendLookupCode(ctx, query) }),
];

export const accountEndpoints = [
  endpoint(accountCalls.register, { body: registerRequestSchema, handler: ({ ctx, body }) => register(ctx, body) }),
  endpoint(accountCalls.getHeadImage, { query: headImageQuerySchema, handler: ({ ctx, query }) => inviterInfo(ctx, query.inviteCode) }),
  endpoint(accountCalls.resetPassword, { body: resetPasswordRequestSchema, handler: ({ ctx, body }) => resetPassword(ctx, body) }),
  endpoint(accountCalls.listInviteCode, { body: listInviteCodeRequestSchema, handler: ({ ctx, body }) => accountsOfPhone(ctx, body) }),
  endpoint(accountCalls.resetPayPassword, {
    body: resetPayPasswordRequestSchema,
    handler: ({ ctx, member, body }) => resetPayPassword(ctx, member.id, body),
  }),
  endpoint(accountCalls.checkOldPhone, {
    body: checkOldPhoneRequestSchema,
    handler: ({ ctx, member, body }) => checkOldPhone(ctx, member.id, body.checkNumber),
  }),
  endpoint(accountCalls.updateMember, {
    body: updateMemberRequestSchema,
    // The whole body is handed over, so a field added to the schema reaches updateMember without a
    // change here.
    handler: ({ ctx, member, body }) => updateMember(ctx, member.id, body),
  }),
  endpoint(accountCalls.ssoList, { handler: ({ ctx, member }) => linkedAccounts(ctx, member.id) }),
  endpoint(accountCalls.ssoLogin, {
    params: memberIdParamsSchema,
    // Switching also needs the token the call came in with, which is why this handler reads
    // `request`.
    handler: ({ ctx, member, request, params }) => switchAccount(ctx, member.id, request.accessToken, params.memberId),
  }),
  endpoint(accountCalls.ssoDelete, {
    params: memberIdParamsSchema,
    // The caller's own id goes first and the id from the path second, as in the switch above.
    handler: ({ ctx, member, params }) => unlinkAccount(ctx, member.id, params.memberId),
  }),
];
