import { createCipheriv, createDecipheriv, type Decipher } from 'node:crypto';
import { md5Hex } from './digests';

/** The shared values a request signature is made and checked with. */
export interface SignatureKeys {
  signSalt: string;
  signKey: string;
  signIv: string;
}

const BLOCK = 16;
// 13 digits today; a few spare digits keep the check valid past the year 2286 without admitting junk.
const PLAIN_PATTERN = /^(\d{1,16})@([0-9a-f]{32})$/;
const MAX_SIGNATURE_CHARS = 128;

// Compares two digests of equal length without stopping at the first difference.
function sameDigest(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i += 1) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

// Key and IV are settings of 16 characters, each taken as one byte.
function keyBytes(text: string): Buffer {
  return Buffer.from(text, 'latin1');
}

/** Makes the `authSign` value a client would send at time `now` (milliseconds since the epoch). */
export function makeSignature(keys: SignatureKeys, now: number): string {
  const t = String(Math.trunc(now));
  const plain = Buffer.from(`${t}@${md5Hex(keys.signSalt + t)}`, 'utf8');
  const padded = Buffer.alloc(Math.ceil(plain.length / BLOCK) * BLOCK);
  plain.copy(padded);
  const cipher = createCipheriv('aes-128-cbc', keyBytes(keys.signKey), keyBytes(keys.signIv));
  cipher.setAutoPadding(false);
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
}

// Setting up a cipher costs more than decrypting three blocks, and every call is checked. CBC
// decryption is ECB decryption of each block XOR-ed with the block before it (the IV for the
// first); ECB keeps no state between whole blocks, so one decipher per key serves every call.
const blockDeciphers = new Map<string, Decipher>();

function decryptCbc(keys: SignatureKeys, cipherText: Buffer): Buffer {
  let ecb = blockDeciphers.get(keys.signKey);
  if (!ecb) {
    ecb = createDecipheriv('aes-128-ecb', keyBytes(keys.signKey), null);
    ecb.setAutoPadding(false);
    blockDeciphers.set(keys.signKey, ecb);
  }
  const plain = ecb.update(cipherText);
  const iv = keyBytes(keys.signIv);
  for (let i = 0; i < BLOCK; i += 1) plain[i] ^= iv[i];
  for (let i = BLOCK; i < plain.length; i += 1) plain[i] ^= cipherText[i - BLOCK];
  return plain;
}

export type SignatureVerdict = { ok: true; time: number } | { ok: false; reason: 'missing' | 'malformed' | 'forged' | 'stale' };

/**
 * Checks an `authSign` value. It proves only that the caller holds the shared key and that the
 * call is fresh; a signature seen before is accepted again, since two calls made in the same
 * millisecond share one.
 */
export function verifySignature(keys: SignatureKeys, value: string | undefined, now: number, windowMs: number): SignatureVerdict {
  if (!value) return { ok: false, reason: 'missing' };
  if (value.length > MAX_SIGNATURE_CHARS || !/^[A-Za-z0-9+/]+={0,2}$/.test(value)) return { ok: false, reason: 'malformed' };
  const cipherText = Buffer.from(value, 'base64');
  if (cipherText.length === 0 || cipherText.length % BLOCK !== 0) return { ok: false, reason: 'malformed' };
  const padded = decryptCbc(keys, cipherText);
  let end = padded.length;
  while (end > 0 && padded[end - 1] === 0) end -= 1;
  const match = PLAIN_PATTERN.exec(padded.subarray(0, end).toString('latin1'));
  if (!match) return { ok: false, reason: 'forged' };
  const [, t, digest] = match;
  if (!sameDigest(md5Hex(keys.signSalt + t), digest)) return { ok: false, reason: 'forged' };
  const time = Number(t);
  if (Math.abs(now - time) > windowMs) return { ok: false, reason: 'stale' };
  return { ok: true, time };
}
