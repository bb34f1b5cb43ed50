import type { RecipientRecord } from '@contract/wallet';

/** Milliseconds after the last keystroke before a phone or share code is checked. */
export const CHECK_DELAY = 500;
/** A phone is checked once it has all its digits. */
export const PHONE_LENGTH = 11;
/** Shorter share codes are not looked up. */
export const INVITER_MIN_LENGTH = 3;

export const proxyRegisterTexts = {
  userName: '请输入姓名',
  phone: '请输入手机号',
  phoneFormat: '手机号码格式错误',
  checkNumber: '请输入验证码',
  inviteCode: '请输入推荐人分享码',
  inviterFailed: '推荐人分享码未通过校验',
  // Shown when the phone has not (yet) been checked and no reason is known.
  phoneFailed: '手机号未通过校验',
} as const;

/** The question before registering: who is registered, and under whom. */
export function registerQuestion(model: { userName: string; phone: string }, inviter: Pick<RecipientRecord, 'userName' | 'inviteCode'>): string {
  return `确定要为${model.userName.trim()}(${model.phone.trim()})注册吗？\n 邀请人：${inviter.userName}(${inviter.inviteCode})`;
}
