import decodeWebp, { init as initWebp } from '@jsquash/webp/decode.js';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { projectRoot } from '../../../../config/env';
import type { Domain } from '../context';
import { PICTURE_DIR, hostPictureFile, parsePicturePath } from '../pictures';
import { readPicture } from '../uploads/store';
import type { PosterContent } from './posterPicture';

/** Widths the image host draws head pictures at, the sharper first. */
const HEAD_WIDTHS = [180, 120];
const UPLOAD_PREFIX = '/uploads/public/';

let webpReady: Promise<void> | undefined;

// The decoder is WebAssembly; compiled once per process, from the package's own file.
function loadWebp(): Promise<void> {
  webpReady ??= (async () => {
    const file = createRequire(import.meta.url).resolve('@jsquash/webp/codec/dec/webp_dec.wasm');
    await initWebp(await WebAssembly.compile(await readFile(file)));
  })();
  return webpReady;
}

/** A WebP picture as PNG bytes, the one raster format the poster renderer reads besides JPEG. */
export async function webpToPng(bytes: Buffer): Promise<Buffer> {
  await loadWebp();
  const image = await decodeWebp(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) as ArrayBuffer);
  const png = new PNG({ width: image.width, height: image.height });
  png.data = Buffer.from(image.data.buffer, image.data.byteOffset, image.data.byteLength);
  return PNG.sync.write(png);
}

/**
 * The member's head picture as the poster draws it: an uploaded picture from this service's
 * files, or the image host's drawing of the path. An address elsewhere is never fetched (the
 * service does not reach out on a member's word); the poster then draws the name's initial.
 */
export async function posterHead(ctx: Domain, path: string): Promise<PosterContent['head']> {
  try {
    if (path.startsWith(UPLOAD_PREFIX)) {
      const picture = await readPicture(ctx, 'public', path.slice(UPLOAD_PREFIX.length));
      return picture && (picture.mime === 'image/png' || picture.mime === 'image/jpeg') ? { mime: picture.mime, bytes: picture.bytes } : null;
    }
    if (!parsePicturePath(path)) return null;
    for (const width of HEAD_WIDTHS) {
      const file = join(projectRoot, PICTURE_DIR, hostPictureFile(path, width));
      if (existsSync(file)) return { mime: 'image/png', bytes: await webpToPng(await readFile(file)) };
    }
    return null;
  } catch {
    // A picture that cannot be read or decoded costs the poster its photo, not the poster.
    return null;
  }
}
