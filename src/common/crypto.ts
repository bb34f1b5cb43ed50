import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { aes128CbcEncrypt } from './aes';

const BLOCK = 16;
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** MD5 of the UTF-8 text as 32 lower-case hexadecimal digits. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** Standard Base64 (with `=` padding) of the bytes. */
export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const triple = (a << 16) | (b << 8) | c;
    out += BASE64[(triple >> 18) & 63] + BASE64[(triple >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(triple >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[triple & 63] : '=';
  }
  return out;
}

/**
 * A 16-character key or IV whose characters stand for single bytes, as the service reads them.
 * A wrong length or a character above U+00FF would silently make a different key, so it throws.
 */
export function latin1Block(text: string, name: string): Uint8Array {
  if (text.length !== BLOCK || [...text].some((ch) => ch.charCodeAt(0) > 0xff)) {
    throw new Error(`${name} must be 16 single-byte characters`);
  }
  return Uint8Array.from(text, (ch) => ch.charCodeAt(0));
}

/** Pads with zero bytes to the next multiple of 16; a length already on a block edge stays. */
export function zeroPad(bytes: Uint8Array): Uint8Array {
  const length = Math.ceil(bytes.length / BLOCK) * BLOCK;
  if (length === bytes.length) return bytes;
  const padded = new Uint8Array(length);
  padded.set(bytes);
  return padded;
}

/** AES-128-CBC of the UTF-8 text, zero-padded, as Base64 (the service's signature format). */
export function encryptAesCbcZeroPadded(text: string, key: string, iv: string): string {
  return toBase64(aes128CbcEncrypt(latin1Block(key, 'key'), latin1Block(iv, 'iv'), zeroPad(utf8ToBytes(text))));
}

/**
 * A random UUID (version 4) from the platform's random source. `crypto.randomUUID` exists only
 * in secure contexts, and the browser build is also opened over plain http on a LAN.
 */
export function randomUuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = bytesToHex(bytes);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
