import type { FieldRule } from 'vant';
import { mobileNumberPattern } from '@contract/accounts';

/** A mainland mobile number, by the rule the service holds accounts' phones to. */
export function isMobileNumber(value: unknown): boolean {
  return typeof value === 'string' && mobileNumberPattern.test(value.trim());
}

/** The rules every account form shares; a page adds its own for the rows it shows. */
export function accountRules(): Record<string, FieldRule[]> {
  return {
    userName: [{ required: true, message: '请输入真实姓名' }],
    phone: [
      { required: true, message: '请输入手机号' },
      { validator: (value: unknown) => isMobileNumber(value), message: '手机号码格式错误' },
    ],
  };
}

/** The message of the first failing rule, from what a Vant form's `validate` rejects with. */
export function firstFormError(errors: unknown): string {
  const list = Array.isArray(errors) ? errors : [errors];
  for (const error of list) {
    const message = (error as { message?: unknown } | null)?.message;
    if (typeof message === 'string' && message) return message;
  }
  return '';
}
