import { md5Hex } from './crypto';
import { settings } from './config';

/**
 * The request token of an SMS-code call for a number the service cannot yet tie to a login: the
 * MD5 digest of the SMS request salt followed by the number (or account) exactly as typed.
 */
export function smsRequestToken(subject: string): string {
  return md5Hex(settings().smsSalt + subject);
}
