import { settings } from './config';
import { encryptAesCbcZeroPadded, md5Hex } from './crypto';

export interface SignSecrets {
  signSalt: string;
  signKey: string;
  signIv: string;
}

/**
 * A fresh request signature: `T@md5(salt + T)` for the current epoch milliseconds T, zero-padded,
 * AES-128-CBC encrypted with the shared key and IV, in Base64. It only shows that the call is
 * fresh and comes from a build holding the key; it says nothing about who the member is.
 */
export function sign(now: number = Date.now(), secrets: SignSecrets = settings()): string {
  const time = String(Math.trunc(now));
  const digest = md5Hex(`${secrets.signSalt}${time}`);
  return encryptAesCbcZeroPadded(`${time}@${digest}`, secrets.signKey, secrets.signIv);
}
