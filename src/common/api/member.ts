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
