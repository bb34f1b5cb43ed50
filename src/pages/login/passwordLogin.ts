import type { FieldRule } from 'vant';

/** The toast of a login tap without agreement consent. */
export const CONSENT_MISSING = '请阅读并同意协议';
/** How long after that toast the agreement box ticks itself (the length of the shake). */
export const CONSENT_TICK_MS = 500;

/** The password-login rows' rules, in row order. */
export function passwordLoginRules(): Record<'userInfo.username' | 'userInfo.password', FieldRule[]> {
  return {
    'userInfo.username': [{ required: true, message: '请输入登录账号' }],
    'userInfo.password': [{ required: true, message: '请输入密码' }],
  };
}
