import { mobileNumberPattern } from '@contract/accounts';

/** A text of exactly 11 digits shows as its first three, "****" and its last four; any other text as it is. */
export function maskPhone(phone: string): string {
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone;
}

/** Whether the text is a phone the service takes as an account's new phone. */
export function isNewPhone(text: string): boolean {
  return mobileNumberPattern.test(text);
}

export const changeNumberTexts = {
  oldCodeSent: '验证码发送成功',
  badPhone: '手机号输入异常',
  waitForCount: '倒计时结束后再发送',
  newCodeSent: '发送成功',
  codeMissing: '请输入验证码',
  oldCodeLost: '请返回上一页面后重试',
  phoneMissing: '请填写手机号',
  newCodeMissing: '请填写验证码',
} as const;

/** The wait after the last tap on "更换" before the code to the current phone goes out. */
export const CHANGE_TAP_SETTLE_MS = 2000;
/** The key under which the new-phone count outlives the page. */
export const NEW_PHONE_COUNT_KEY = 'reset';
