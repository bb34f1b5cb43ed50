import { define } from './call';

export const accountClosingCalls = {
  /**
   * Closes the caller's account: it can no longer log in and every login of it ends. Refused
   * while an order of it is still under way; nothing it owns is deleted.
   */
  cancel: define('POST', 'member/cancelAccount', { login: true }).result<null>(),
};
