/*
 * Holds the hand-written MD5, AES-128-CBC, Base64 and UUID helpers to the results of `node:crypto`
 * and `Buffer`. Encryption is compared with a reference built here on Node's cipher, over chosen
 * texts and random ones. The signature is tested the other way round, by decrypting it and
 * rebuilding the expected text.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { aes128CbcEncrypt } from './aes';
import { encryptAesCbcZeroPadded, latin1Block, md5Hex, randomUuid, toBase64, zeroPad } from './crypto';
import { sign } from './sign';

vi.mock('@/platform', () => import('./testing/platformFake'));

const KEY = 'k3yK3yk3yK3yk3yK';
const IV = 'iv0123456789abcd';

/**
 * The reference result: text as UTF-8, key and IV as one byte per character, zero padding done by
 * hand.
 */
function nodeEncrypt(text: string, key: string, iv: string): string {
  const bytes = Buffer.from(text, 'utf8');
  // Rounds up to whole blocks: 24 bytes become 32, 16 stay 16, and an empty text stays empty.
  // `Buffer.alloc` supplies the zeros.
  const padded = Buffer.alloc(Math.ceil(bytes.length / 16) * 16);
  bytes.copy(padded);
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key, 'latin1'), Buffer.from(iv, 'latin1'));
  // Without this Node would add PKCS#7 padding, a whole extra block for data that already fills
  // its blocks.
  cipher.setAutoPadding(false);
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
}

describe('md5Hex', () => {
  it.each(['', 'abc', '6f1c2a9e84d03b7c5e19a2f4d8b06c311735000000123', '支付密码'])('matches node:crypto for %j', (text) => {
    expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });
});

describe('AES-128-CBC with zero padding', () => {
  // The signature text is 13 digits, `@` and 32 more characters, 46 bytes in all, so two zero
  // bytes complete its third block.
  it.each([
    ['a block and a half', 'x'.repeat(24)],
    ['exactly one block, padded with nothing', 'y'.repeat(16)],
    ['the 46-character signature text', `1735000000123@${'a'.repeat(32)}`],
    ['multi-byte text', '中文测试'],
  ])('matches node:crypto for %s', (_name, text) => {
    expect(encryptAesCbcZeroPadded(text, KEY, IV)).toBe(nodeEncrypt(text, KEY, IV));
  });

  it('matches node:crypto for random keys, IVs and lengths', () => {
    // Maps random bytes to printable ASCII, 0x20 to 0x7E, so each key or IV character is exactly
    // one byte.
    const ascii = (length: number) => String.fromCharCode(...randomBytes(length).map((b) => 0x20 + (b % 95)));
    for (let run = 0; run < 200; run += 1) {
      // `run % 70` walks the text lengths 0 to 69, covering the empty text and block edges such as
      // 16, 32 and 48.
      const [key, iv, text] = [ascii(16), ascii(16), ascii(run % 70)];
      expect(encryptAesCbcZeroPadded(text, key, iv)).toBe(nodeEncrypt(text, key, iv));
    }
  });

  it('refuses data that is not whole blocks, and keys or IVs of another length', () => {
    expect(() => aes128CbcEncrypt(new Uint8Array(16), new Uint8Array(16), new Uint8Array(15))).toThrow();
    expect(() => aes128CbcEncrypt(new Uint8Array(24), new Uint8Array(16), new Uint8Array(16))).toThrow();
  });

  it('takes key characters as single bytes', () => {
    // Sixteen characters from 0xFF down to 0xF0. Encoded as UTF-8 they would take 32 bytes, no
    // longer an AES-128 key.
    const key = 'ÿþýüûúùø÷öõôóòñð';
    expect(encryptAesCbcZeroPadded('text', key, IV)).toBe(nodeEncrypt('text', key, IV));
  });

  // The second key has the right length of 16 characters, so only a check of the character codes
  // can refuse it.
  it.each([
    ['too short', 'short'],
    ['a character above one byte', `${'a'.repeat(15)}中`],
  ])('refuses a key that is %s', (_name, key) => {
    expect(() => latin1Block(key, 'key')).toThrow();
  });

  it('pads only up to the next block edge', () => {
    expect(zeroPad(new Uint8Array(16)).length).toBe(16);
    expect(zeroPad(new Uint8Array(17)).length).toBe(32);
    expect([...zeroPad(Uint8Array.of(1, 2))].slice(0, 4)).toEqual([1, 2, 0, 0]);
  });

  // Lengths 0 to 4 cover the three possible remainders of Base64's 3-byte groups. The extra
  // brackets keep `it.each` from spreading the bytes into separate arguments.
  it.each([[[]], [[1]], [[1, 2]], [[1, 2, 3]], [[255, 254, 253, 252]]])('writes Base64 of %j like node', (bytes) => {
    expect(toBase64(Uint8Array.from(bytes))).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('sign', () => {
  const secrets = { signSalt: '0123456789abcdef0123456789abcdef', signKey: KEY, signIv: IV };

  it('decrypts with node:crypto to T@md5(salt+T), 64 Base64 characters for a 13-digit T', () => {
    const now = 1_735_000_000_123;
    const signature = sign(now, secrets);
    // 46 bytes padded to 48 make 16 groups of three, hence 64 characters and no `=` at the end.
    expect(signature).toHaveLength(64);
    const decipher = createDecipheriv('aes-128-cbc', Buffer.from(KEY, 'latin1'), Buffer.from(IV, 'latin1'));
    // The plaintext ends in zeros, which `final()` would reject as PKCS#7 padding.
    decipher.setAutoPadding(false);
    const plain = Buffer.concat([decipher.update(Buffer.from(signature, 'base64')), decipher.final()]);
    expect(plain).toHaveLength(48);
    expect(plain.subarray(46).every((byte) => byte === 0)).toBe(true);
    const text = plain.subarray(0, 46).toString('utf8');
    expect(text).toBe(`${now}@${createHash('md5').update(`${secrets.signSalt}${now}`).digest('hex')}`);
  });

  it('differs between two milliseconds', () => {
    expect(sign(1_735_000_000_000, secrets)).not.toBe(sign(1_735_000_000_001, secrets));
  });
});

describe('randomUuid', () => {
  it('makes version-4 UUIDs in their 36-character form, different each time', () => {
    const ids = new Set(Array.from({ length: 50 }, randomUuid));
    expect(ids.size).toBe(50);
    // The third group starts with the version digit 4, the fourth with 8, 9, a or b for the
    // variant bits.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
