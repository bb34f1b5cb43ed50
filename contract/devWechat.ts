import type { z } from 'zod';
import { define } from './call';
import type { devPhoneCodeRequestSchema } from './schemas/devWechat';

/** POST form `phone`: the phone the simulated WeChat account is bound to. */
export type DevPhoneCodeRequest = z.input<typeof devPhoneCodeRequestSchema>;

/** The one-time code for `wxPhoneLogin/:code`. */
export interface DevPhoneCodeResult {
  code: string;
}

/**
 * Development only (never registered in production): stands in for WeChat, which would vouch for
 * the member's phone itself.
 */
export const devWechatCalls = {
  phoneCode: define('POST', '__dev/wechat/phoneCode', { login: false })
    .request<DevPhoneCodeRequest>()
    .result<DevPhoneCodeResult>(),
};
