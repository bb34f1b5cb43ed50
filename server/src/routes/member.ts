/*
 * Connects login, logout and phone login to the domain. Login also hands on the request's address,
 * which the lock on wrong passwords counts by. Logout takes the token from the request itself and
 * needs no valid session, so signing out twice still succeeds.
 */
import { memberCalls } from '../../../contract/member';
import { loginRequestSchema, wxPhoneLoginParamsSchema, wxPhoneLoginRequestSchema } from '../../../contract/schemas/member';
import { login } from '../domain/members';
import { wxPhoneLogin } from '../domain/phoneLogin';
import { closeSession } from '../domain/sessions';
import { endpoint } from './endpoint';

export const memberEndpoints = [
  endpoint(memberCalls.login, { body: loginRequestSchema, handler: ({ ctx, body, request }) => login(ctx, body, request.ip) }),
  endpoint(memberCalls.logout, { handler: ({ ctx, request }) => closeSession(ctx, request.accessToken) }),
  // The stored WeChat open id is accepted but vouches for nothing: only the one-time code does.
  endpoint(memberCalls.wxPhoneLogin, {
    params: wxPhoneLoginParamsSchema,
    body: wxPhoneLoginRequestSchema,
    handler: ({ ctx, params }) => wxPhoneLogin(ctx, params.code),
  }),
];
