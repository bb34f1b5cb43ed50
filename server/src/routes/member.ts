import { loginRequestSchema, memberPaths, wxPhoneLoginParamsSchema, wxPhoneLoginRequestSchema } from '../../../contract/member';
import { login } from '../domain/members';
import { wxPhoneLogin } from '../domain/phoneLogin';
import { closeSession } from '../domain/sessions';
import { endpoint } from './endpoint';

export const memberEndpoints = [
  endpoint({
    method: 'POST',
    path: memberPaths.login,
    login: false,
    body: loginRequestSchema,
    handler: ({ ctx, body }) => login(ctx, body),
  }),
  // Needs no valid login: a member whose token already expired can still log out cleanly.
  endpoint({
    method: 'POST',
    path: memberPaths.logout,
    login: false,
    handler: ({ ctx, request }) => closeSession(ctx, request.accessToken),
  }),
  // The stored WeChat open id is accepted but vouches for nothing: only the one-time code does.
  endpoint({
    method: 'POST',
    path: `${memberPaths.wxPhoneLogin}:code`,
    login: false,
    params: wxPhoneLoginParamsSchema,
    body: wxPhoneLoginRequestSchema,
    handler: ({ ctx, params }) => wxPhoneLogin(ctx, params.code),
  }),
];
