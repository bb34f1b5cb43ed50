import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { projectRoot } from '../../config/env';
import { hostPictureFile, PICTURE_DIR } from '../../server/src/domain/pictures';
import { esignHostPictures, esignPackagedPictures } from './esignScenes';
import { checkFonts, HOST_QUALITY, rasterise, WebpEncoder } from './render';

/**
 * Draws only the pictures of electronic signing (`npm run art:esign`), the same files the whole
 * artwork run writes for them; the output is committed.
 */

async function main(): Promise<void> {
  checkFonts();
  for (const p of esignPackagedPictures()) writeFileSync(join(projectRoot, p.path), rasterise(p.svg, p.width * 2));
  const encoder = await WebpEncoder.open();
  try {
    for (const p of esignHostPictures()) {
      for (const width of [p.width * 2, p.width * 3]) {
        const file = join(projectRoot, PICTURE_DIR, hostPictureFile(p.path, width));
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, await encoder.encode(rasterise(p.svg, width), HOST_QUALITY));
      }
    }
  } finally {
    await encoder.close();
  }
}

await main();
