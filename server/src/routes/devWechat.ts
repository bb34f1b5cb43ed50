import { devWechatCalls } from '../../../contract/devWechat';
import { devPhoneCodeRequestSchema } from '../../../contract/schemas/devWechat';
import { issuePhoneCode } from '../domain/phoneLogin';
import { endpoint } from './endpoint';

/**
 * Development only (never registered in production): stands in for WeChat, which would vouch
 * for the member's phone itself.
 */
export const devWechatEndpoints = [
  endpoint(devWechatCalls.phoneCode, {
    body: devPhoneCodeRequestSchema,
    handler: ({ ctx, body }) => issuePhoneCode(ctx, body.phone),
  }),
];
