import type { RegisterRequest } from '@contract/accounts';
import { md5Hex } from '@/common/crypto';
import type { AccountModel } from '@/components/AccountForm';

/** What the registration page sends unchanged with every registration. */
export const REGISTER_TYPE = 2;
export const DEFAULT_HEAD_IMAGE = '/index/headImage.png';

export const registrationTexts = {
  codeMissing: '请输入验证码',
  inviterMissing: '请填写您的邀请人',
  inviterTitle: '请输入邀请人',
  inviterPlaceholder: '请输入邀请人邀请码/手机号',
  wechatPurpose: '用于会员注册',
} as const;

/** A typed password as the service takes it: its digest, or empty for the service's default. */
export function digestOrEmpty(typed: string): string {
  return typed ? md5Hex(typed) : '';
}

export interface RegistrationState {
  model: AccountModel;
  headImage: string;
  inviteCode: string;
  wxPhoneFlag: boolean;
  backUpPhoneToken: string;
}

/**
 * The registration body, or the message that stops it: an authorised phone carries its proof
 * (and any code typed before), any other phone needs a typed code.
 */
export function registrationBody(state: RegistrationState): { body: RegisterRequest } | { refusal: string } {
  const { model } = state;
  const body: RegisterRequest = {
    password: digestOrEmpty(model.password),
    payPassword: digestOrEmpty(model.payPassword),
    userName: model.userName,
    identityCard: model.identityCard ?? '',
    phone: model.phone,
    headImage: state.headImage,
    inviteCode: state.inviteCode,
    nickName: model.nickName,
    wxPhoneFlag: state.wxPhoneFlag,
    registerType: REGISTER_TYPE,
  };
  if (state.wxPhoneFlag) {
    body.phoneToken = state.backUpPhoneToken;
    if (model.checkNumber !== undefined) body.checkNumber = model.checkNumber;
    return { body };
  }
  const code = model.checkNumber?.trim() ?? '';
  if (!code) return { refusal: registrationTexts.codeMissing };
  body.checkNumber = model.checkNumber;
  return { body };
}
