import { z } from 'zod';
import { issuePhoneCode } from '../domain/phoneLogin';
import { endpoint } from './endpoint';

/** Where the browser build's simulated WeChat fetches the code of a phone-number authorisation. */
export const devWechatPaths = {
  phoneCode: '__dev/wechat/phoneCode',
} as const;

export const devPhoneCodeRequestSchema = z.object({
  phone: z.string().trim().regex(/^1\d{10}$/),
});

/**
 * Development only (never registered in production): stands in for WeChat, which would vouch
 * for the member's phone itself. Form `phone` → `{ code }` for `wxPhoneLogin/{code}`.
 */
export const devWechatEndpoints = [
  endpoint({
    method: 'POST',
    path: devWechatPaths.phoneCode,
    login: false,
    body: devPhoneCodeRequestSchema,
    handler: ({ ctx, body }) => issuePhoneCode(ctx, body.phone),
  }),
];
