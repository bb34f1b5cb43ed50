import {
  accountCalls,
  type ListInviteCodeRequest,
  type RegisterRequest,
  type ResetPasswordRequest,
  type ResetPayPasswordRequest,
  type UpdateMemberRequest,
} from '@contract/accounts';
import { memberCalls, type LoginRequest } from '@contract/member';
import { call } from '../call';

/** Password login; `password` is already the MD5 digest of what the member typed. */
export const login = (body: LoginRequest) => call(memberCalls.login, body);
/** Ends the login on the service. */
export const logout = () => call(memberCalls.logout);
/**
 * Logs in with the phone number WeChat authorised. A phone without account answers the whole
 * code-6 envelope, which the client hands through unchanged.
 */
export const wxPhoneLogin = (code: string, openId: string) => call(memberCalls.wxPhoneLogin, { code, openId });

/** Creates an account; answers its member number and the password of the login that follows. */
export const register = (body: RegisterRequest) => call(accountCalls.register, body);
/** The inviter named by an invite code or a phone number. */
export const getHeadImage = (inviteCode: string) => call(accountCalls.getHeadImage, { inviteCode });
/** Sets a forgotten login password with an SMS code; `newPassword` is already the digest. */
export const resetPassword = (body: ResetPasswordRequest) => call(accountCalls.resetPassword, body);
/** The accounts of a phone number, proved by an SMS code. */
export const getAccountList = (body: ListInviteCodeRequest) => call(accountCalls.listInviteCode, body);
/** Sets the pay password with a code sent to the member's own phone; `newPassword` is the digest. */
export const resetPayPassword = (body: ResetPayPasswordRequest) => call(accountCalls.resetPayPassword, body);
/** Checks the code sent to the member's current phone, the first step of a phone change. */
export const checkOldPhone = (checkNumber: string) => call(accountCalls.checkOldPhone, { checkNumber });
/** Changes the member's own data; `updateFrom` says which change it is. */
export const updateMember = (body: UpdateMemberRequest) => call(accountCalls.updateMember, body);
