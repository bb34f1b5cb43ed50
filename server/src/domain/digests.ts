import { hash } from 'node:crypto';

// One-shot hashing: a hash object per call costs three to four times as much, and logins and
// signatures are checked on every call.

/** SHA-256 of a text (UTF-8) in hex: what the service stores of tokens, keys and codes instead of them. */
export const sha256Hex = (text: string): string => hash('sha256', text, 'hex');

/** MD5 of a text (UTF-8) in hex, where a peer or stored data speaks it. */
export const md5Hex = (text: string): string => hash('md5', text, 'hex');
