import { Resvg } from '@resvg/resvg-js';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../chromium';
import { FONT } from './svg';

// The one font every picture's Chinese is set in; loading it by file (and no system fonts) makes
// the output the same on every machine that has the Debian package.
const FONT_FILES = ['/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc', '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'];

export function checkFonts(): void {
  const missing = FONT_FILES.filter((file) => !existsSync(file));
  if (missing.length) throw new Error(`Missing ${missing.join(', ')}: install the Debian package fonts-noto-cjk.`);
}

/** WebP quality of the image host's pictures. */
export const HOST_QUALITY = 0.82;

/** Draws an SVG source at `width` pixels wide. */
export function rasterise(source: string, width: number): Buffer {
  const resvg = new Resvg(source, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: FONT },
    shapeRendering: 2,
    textRendering: 1,
  });
  return resvg.render().asPng();
}

/**
 * Encodes PNGs as WebP with the browser the journeys already use: its libwebp is the encoder
 * every visitor's browser decodes with, and no second native package is needed.
 */
export class WebpEncoder {
  private constructor(
    private readonly browser: Browser,
    private readonly page: Page,
  ) {}

  static async open(): Promise<WebpEncoder> {
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const page = await browser.newPage();
    return new WebpEncoder(browser, page);
  }

  async encode(png: Buffer, quality: number): Promise<Buffer> {
    const base64 = await this.page.evaluate(
      async ({ data, q }) => {
        const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d context');
        context.drawImage(bitmap, 0, 0);
        const blob = await canvas.convertToBlob({ type: 'image/webp', quality: q });
        const out = new Uint8Array(await blob.arrayBuffer());
        let binary = '';
        for (let i = 0; i < out.length; i += 0x8000) binary += String.fromCharCode(...out.subarray(i, i + 0x8000));
        return btoa(binary);
      },
      { data: png.toString('base64'), q: quality },
    );
    return Buffer.from(base64, 'base64');
  }

  close(): Promise<void> {
    return this.browser.close();
  }
}
