/*
 * Tests making and verifying the time-based request signature. A helper builds signatures with
 * node:crypto alone, so the code under test is compared with a separate construction and not with
 * itself. The current time is a fixed argument, which keeps the window cases exact to the
 * millisecond.
 */
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { encryptAesCbcZeroPadded, md5Hex } from '../../../src/common/crypto';
import { makeSignature, verifySignature, type SignatureKeys } from './signature';

/**
 * AES-128-CBC takes a key and an IV of exactly 16 bytes; 8 + 8 and 16 single-byte characters meet
 * that.
 */
const keys: SignatureKeys = { signSalt: '0123456789abcdef0123456789abcdef', signKey: 'k'.repeat(8) + 'K'.repeat(8), signIv: 'i'.repeat(16) };
const WINDOW = 5 * 60_000;
const NOW = 1_767_000_000_000;

// Built straight from the protocol with node:crypto, independently of the code under test.
function clientSignature(t: string, k: SignatureKeys = keys, digest?: string): string {
  const plain = Buffer.from(`${t}@${digest ?? createHash('md5').update(k.signSalt + t).digest('hex')}`);
  // Zero-fills to whole 16-byte blocks: 13 digits, `@` and 32 hex characters are 46 bytes, padded
  // to 48, hence 64 Base64 characters.
  const padded = Buffer.alloc(Math.ceil(plain.length / 16) * 16);
  plain.copy(padded);
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(k.signKey, 'latin1'), Buffer.from(k.signIv, 'latin1'));
  // The default padding would append a further 16-byte block to text that is already whole blocks.
  cipher.setAutoPadding(false);
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
}

describe('request signature', () => {
  it('makes what a client makes: 64 Base64 characters that decrypt to T@md5(salt+T)', () => {
    const made = makeSignature(keys, NOW);
    expect(made).toBe(clientSignature(String(NOW)));
    expect(made).toHaveLength(64);
    const decipher = createDecipheriv('aes-128-cbc', Buffer.from(keys.signKey, 'latin1'), Buffer.from(keys.signIv, 'latin1'));
    // Zero bytes are not valid PKCS#7 padding, so `final()` would throw with automatic padding on;
    // the zeros are stripped from the text instead.
    decipher.setAutoPadding(false);
    const plain = Buffer.concat([decipher.update(Buffer.from(made, 'base64')), decipher.final()]).toString().replace(/\0+$/, '');
    expect(plain).toBe(`${NOW}@${createHash('md5').update(keys.signSalt + NOW).digest('hex')}`);
  });

  // Both edges are inclusive: 300000 ms away passes, 300001 is stale. Every row is correctly
  // signed, so only the time decides.
  it.each([
    ['exactly now', NOW, true],
    ['five minutes old', NOW - WINDOW, true],
    ['five minutes ahead', NOW + WINDOW, true],
    ['a millisecond too old', NOW - WINDOW - 1, false],
    ['a millisecond too far ahead', NOW + WINDOW + 1, false],
  ])('accepts a time %s only within the window', (_name, t, ok) => {
    const verdict = verifySignature(keys, clientSignature(String(t)), NOW, WINDOW);
    expect(verdict).toEqual(ok ? { ok: true, time: t } : { ok: false, reason: 'stale' });
  });

  it("accepts what the client's own signing code makes", () => {
    const t = String(NOW);
    const fromClient = encryptAesCbcZeroPadded(`${t}@${md5Hex(keys.signSalt + t)}`, keys.signKey, keys.signIv);
    expect(verifySignature(keys, fromClient, NOW, WINDOW)).toEqual({ ok: true, time: NOW });
  });

  it('accepts the same signature twice, as two calls in one millisecond share it', () => {
    const value = clientSignature(String(NOW));
    expect(verifySignature(keys, value, NOW, WINDOW).ok).toBe(true);
    expect(verifySignature(keys, value, NOW + 1, WINDOW).ok).toBe(true);
  });

  // The malformed rows fail on their shape, such as 20 bytes not filling whole blocks. The forged
  // rows have whole blocks but wrong content; `12a4` carries a matching digest, so only its
  // non-digit time gets it refused.
  it.each([
    ['no header', undefined, 'missing'],
    ['an empty header', '', 'missing'],
    ['text that is not Base64', 'not base64!', 'malformed'],
    ['a length that is not whole blocks', Buffer.alloc(20).toString('base64'), 'malformed'],
    ['an overlong value', 'A'.repeat(200), 'malformed'],
    ['another key', clientSignature(String(NOW), { ...keys, signKey: 'x'.repeat(16) }), 'forged'],
    ['another salt', clientSignature(String(NOW), { ...keys, signSalt: 'f'.repeat(32) }), 'forged'],
    ['a digest of another time', clientSignature(String(NOW), keys, createHash('md5').update(keys.signSalt + (NOW - 1)).digest('hex')), 'forged'],
    ['a time that is not digits', clientSignature('12a4'), 'forged'],
    ['random blocks', Buffer.alloc(48, 7).toString('base64'), 'forged'],
  ])('refuses %s', (_name, value, reason) => {
    expect(verifySignature(keys, value, NOW, WINDOW)).toEqual({ ok: false, reason });
  });
});
