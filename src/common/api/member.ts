import type { LoginRequest, LogoutResult, MemberRecord, WxPhoneLoginResult } from '@contract/member';
import { http } from '../http';

/** Password login; `password` is already the MD5 digest of what the member typed. */
export const login = (body: LoginRequest) => http.post<MemberRecord>('login', { ...body });
/** Ends the login on the service. */
export const logout = () => http.post<LogoutResult>('logout');
/**
 * Logs in with the phone number WeChat authorised. A phone without account answers the whole
 * code-6 envelope, which the client hands through unchanged.
 */
export const wxPhoneLogin = (code: string, openId: string) =>
  http.post<WxPhoneLoginResult>(`wxPhoneLogin/${encodeURIComponent(code)}`, { openId });
