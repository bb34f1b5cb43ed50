import { smsCalls } from '@contract/accounts';
import { call } from '../call';

// Each call only asks for a code to be sent; none of them answers anything beyond success.

/** A registration code to a phone not yet identified; `token` from `smsRequestToken(phone)`. */
export const getRegisterCode = (phone: string, token: string) => call(smsCalls.register, { phone, token });
/** A password-recovery code; the phone travels as `username`, `token` made from it. */
export const getResetCode = (username: string, token: string) => call(smsCalls.resetPassword, { username, token });
/** A code to the logged-in member's own phone. */
export const getCode = () => call(smsCalls.check);
/** A code to the new phone of the logged-in member (no token: the login vouches for the call). */
export const getChangeCode = (phone: string) => call(smsCalls.change, { phone });
/** An account-lookup code to a phone; `token` from `smsRequestToken(phone)`. */
export const getListInviteCode = (phone: string, token: string) => call(smsCalls.listInviteCode, { phone, token });
