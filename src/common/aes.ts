/**
 * AES-128 encryption in CBC mode, and nothing else: the request signature is the only use, and
 * a general cipher library would put every mode and the decryption tables on the start page.
 */

const SBOX = new Uint8Array(256);
{
  // The S-box from the multiplicative inverse in GF(2^8), walking the field by powers of 3.
  const rotl = (x: number, n: number) => ((x << n) | (x >> (8 - n))) & 0xff;
  let p = 1;
  let q = 1;
  do {
    p = (p ^ (p << 1) ^ (p & 0x80 ? 0x1b : 0)) & 0xff;
    q ^= q << 1;
    q ^= q << 2;
    q ^= q << 4;
    q &= 0xff;
    if (q & 0x80) q ^= 0x09;
    SBOX[p] = q ^ rotl(q, 1) ^ rotl(q, 2) ^ rotl(q, 3) ^ rotl(q, 4) ^ 0x63;
  } while (p !== 1);
  SBOX[0] = 0x63;
}

const BLOCK = 16;
const ROUNDS = 10;

const xtime = (x: number) => ((x << 1) ^ (x & 0x80 ? 0x1b : 0)) & 0xff;

/** The 11 round keys of a 16-byte key, one after another. */
function expandKey(key: Uint8Array): Uint8Array {
  const keys = new Uint8Array(BLOCK * (ROUNDS + 1));
  keys.set(key);
  let rcon = 1;
  for (let i = BLOCK; i < keys.length; i += 4) {
    let [a, b, c, d] = keys.subarray(i - 4, i);
    if (i % BLOCK === 0) {
      [a, b, c, d] = [SBOX[b] ^ rcon, SBOX[c], SBOX[d], SBOX[a]];
      rcon = xtime(rcon);
    }
    keys[i] = keys[i - BLOCK] ^ a;
    keys[i + 1] = keys[i - BLOCK + 1] ^ b;
    keys[i + 2] = keys[i - BLOCK + 2] ^ c;
    keys[i + 3] = keys[i - BLOCK + 3] ^ d;
  }
  return keys;
}

/** Encrypts one 16-byte block in place. */
function encryptBlock(state: Uint8Array, keys: Uint8Array): void {
  const shifted = new Uint8Array(BLOCK);
  for (let i = 0; i < BLOCK; i += 1) state[i] ^= keys[i];
  for (let round = 1; round <= ROUNDS; round += 1) {
    // SubBytes and ShiftRows together: row r of column c comes from column c + r.
    for (let i = 0; i < BLOCK; i += 1) shifted[i] = SBOX[state[(i + 4 * (i % 4)) % BLOCK]];
    for (let c = 0; c < BLOCK; c += 4) {
      const [a0, a1, a2, a3] = shifted.subarray(c, c + 4);
      if (round < ROUNDS) {
        const all = a0 ^ a1 ^ a2 ^ a3;
        shifted[c] = a0 ^ all ^ xtime(a0 ^ a1);
        shifted[c + 1] = a1 ^ all ^ xtime(a1 ^ a2);
        shifted[c + 2] = a2 ^ all ^ xtime(a2 ^ a3);
        shifted[c + 3] = a3 ^ all ^ xtime(a3 ^ a0);
      }
    }
    for (let i = 0; i < BLOCK; i += 1) state[i] = shifted[i] ^ keys[round * BLOCK + i];
  }
}

/** AES-128-CBC of data whose length is a multiple of 16 (the caller pads), without padding. */
export function aes128CbcEncrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Uint8Array {
  if (key.length !== BLOCK || iv.length !== BLOCK || data.length % BLOCK !== 0) {
    throw new Error('AES-128-CBC needs a 16-byte key and IV and whole blocks');
  }
  const keys = expandKey(key);
  const out = new Uint8Array(data.length);
  let previous = iv;
  for (let offset = 0; offset < data.length; offset += BLOCK) {
    const block = out.subarray(offset, offset + BLOCK);
    for (let i = 0; i < BLOCK; i += 1) block[i] = data[offset + i] ^ previous[i];
    encryptBlock(block, keys);
    previous = block;
  }
  return out;
}
