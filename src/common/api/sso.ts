import { accountCalls } from '@contract/accounts';
import { call } from '../call';

/** The accounts linked to the logged-in one, that one first. */
export const getSsoList = () => call(accountCalls.ssoList);
/** Logs in as a linked account, without its password. */
export const ssoLogin = (memberId: string) => call(accountCalls.ssoLogin, { memberId });
/** Removes the link to an account. */
export const ssoDelete = (memberId: string) => call(accountCalls.ssoDelete, { memberId });
