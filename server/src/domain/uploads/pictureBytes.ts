/**
 * Reads an uploaded picture from its bytes alone and writes it back without anything but the
 * image: no text, colour-profile or camera chunks, nothing after its end. Whatever else a file
 * carried — a page, a script, an archive appended to a valid picture — does not reach the disk.
 */

export type PictureType = 'png' | 'jpeg';

export interface CleanPicture {
  type: PictureType;
  mime: string;
  bytes: Buffer;
  width: number;
  height: number;
}

/** The largest side accepted; beyond it a small file can still expand into a huge bitmap. */
export const MAX_SIDE = 10_000;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
// The chunks needed to draw the picture as its author meant; every other chunk is dropped.
const PNG_KEPT = new Set(['IHDR', 'PLTE', 'IDAT', 'IEND', 'tRNS']);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function cleanPng(input: Buffer): CleanPicture | null {
  const kept: Buffer[] = [PNG_SIGNATURE];
  let offset = PNG_SIGNATURE.length;
  let width = 0;
  let height = 0;
  let sawData = false;
  let first = true;
  while (offset + 12 <= input.length) {
    const length = input.readUInt32BE(offset);
    const end = offset + 12 + length;
    if (length > 0x7fffffff || end > input.length) return null;
    const typeAndData = input.subarray(offset + 4, offset + 8 + length);
    if (crc32(typeAndData) !== input.readUInt32BE(offset + 8 + length)) return null;
    const type = typeAndData.toString('latin1', 0, 4);
    if (first) {
      if (type !== 'IHDR' || length !== 13) return null;
      width = input.readUInt32BE(offset + 8);
      height = input.readUInt32BE(offset + 12);
      first = false;
    }
    if (type === 'IDAT') sawData = true;
    if (PNG_KEPT.has(type)) kept.push(input.subarray(offset, end));
    offset = end;
    if (type === 'IEND') {
      if (!sawData || width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) return null;
      return { type: 'png', mime: 'image/png', bytes: Buffer.concat(kept), width, height };
    }
  }
  return null;
}

// Markers without a length field.
const isStandalone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);
// APP0 (JFIF) and APP14 (Adobe colour transform) change how the image decodes; other APPn and
// comments are metadata.
const isMetadata = (marker: number) => (marker >= 0xe1 && marker <= 0xed) || marker === 0xef || marker === 0xfe;
const isFrameStart = (marker: number) => marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

function cleanJpeg(input: Buffer): CleanPicture | null {
  const kept: Buffer[] = [input.subarray(0, 2)];
  let offset = 2;
  let width = 0;
  let height = 0;
  while (offset + 4 <= input.length) {
    if (input[offset] !== 0xff) return null;
    const marker = input[offset + 1];
    if (marker === 0xff) {
      offset += 1;
      continue;
    }
    if (marker === 0xd9) {
      if (width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) return null;
      kept.push(input.subarray(offset, offset + 2));
      return { type: 'jpeg', mime: 'image/jpeg', bytes: Buffer.concat(kept), width, height };
    }
    if (isStandalone(marker)) {
      kept.push(input.subarray(offset, offset + 2));
      offset += 2;
      continue;
    }
    const length = input.readUInt16BE(offset + 2);
    let end = offset + 2 + length;
    if (length < 2 || end > input.length) return null;
    if (isFrameStart(marker)) {
      if (length < 8) return null;
      height = input.readUInt16BE(offset + 5);
      width = input.readUInt16BE(offset + 7);
    }
    if (marker === 0xda) {
      // The entropy-coded scan runs up to the next marker that is neither a stuffed zero nor a restart.
      let scan = end;
      while (scan + 1 < input.length && !(input[scan] === 0xff && input[scan + 1] !== 0 && !(input[scan + 1] >= 0xd0 && input[scan + 1] <= 0xd7))) {
        scan += 1;
      }
      if (scan + 1 >= input.length) return null;
      end = scan;
    }
    if (!isMetadata(marker)) kept.push(input.subarray(offset, end));
    offset = end;
  }
  return null;
}

/** The picture cleaned of everything but its image, or null when the bytes are not a whole PNG or JPEG. */
export function cleanPicture(input: Buffer): CleanPicture | null {
  if (input.length > PNG_SIGNATURE.length && input.subarray(0, 8).equals(PNG_SIGNATURE)) return cleanPng(input);
  if (input.length > 4 && input[0] === 0xff && input[1] === 0xd8 && input[2] === 0xff) return cleanJpeg(input);
  return null;
}
