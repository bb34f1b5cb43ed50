import type { FieldRule } from 'vant';

/** The password-login rows' rules, in row order. */
export function passwordLoginRules(): Record<'userInfo.username' | 'userInfo.password', FieldRule[]> {
  return {
    'userInfo.username': [{ required: true, message: '请输入登录账号' }],
    'userInfo.password': [{ required: true, message: '请输入密码' }],
  };
}
