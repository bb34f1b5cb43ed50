import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { projectRoot } from '../../config/env';
import { hostPictureFile, PICTURE_DIR } from '../../server/src/domain/pictures';
import { hostPictures, packagedPictures } from './manifest';
import { checkFonts, HOST_QUALITY, rasterise, WebpEncoder } from './render';

/**
 * Draws the app's artwork: `npm run art` renders every SVG source to the files the client packages
 * (PNG) and to the image host's WebP files at 2× and 3× the size each picture is shown at.
 * `npm run art -- --svg DIR` also writes the SVG sources, for reviewing them as text.
 */

const QUALITY = HOST_QUALITY;
// A product's first picture also shows in two-column grids, half the page wide.
const GRID_WIDTH = 180;
const isListPicture = (path: string) => /^\/product\/\d+\/[^/]+\.png$/.test(path) && !/\/(产品细节|品质检测|详情-|.*视频)/.test(path);

async function main(): Promise<void> {
  checkFonts();
  const svgIndex = process.argv.indexOf('--svg');
  const svgDir = svgIndex > 0 ? process.argv[svgIndex + 1] : '';
  const host = hostPictures();
  const packaged = packagedPictures();
  if (svgDir) {
    for (const p of [...host, ...packaged]) {
      const file = join(svgDir, p.path.replace(/\.\w+$/, '.svg'));
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, p.svg);
    }
  }

  for (const p of packaged) {
    const scale = p.width >= 96 ? 1 : 3;
    writeFileSync(join(projectRoot, p.path), rasterise(p.svg, p.width * scale));
  }

  const out = join(projectRoot, PICTURE_DIR);
  rmSync(out, { recursive: true, force: true });
  const encoder = await WebpEncoder.open();
  let bytes = 0;
  let files = 0;
  try {
    for (const p of host) {
      const widths = new Set(p.widths ?? [p.width * 2, p.width * 3]);
      if (isListPicture(p.path)) widths.add(GRID_WIDTH * 2);
      for (const width of widths) {
        const webp = await encoder.encode(rasterise(p.svg, width), QUALITY);
        const file = join(out, hostPictureFile(p.path, width));
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, webp);
        bytes += webp.length;
        files += 1;
      }
    }
  } finally {
    await encoder.close();
  }
  process.stdout.write(`${host.length} host pictures in ${files} files, ${(bytes / 1024).toFixed(0)} KiB; ${packaged.length} packaged pictures\n`);
}

await main();
