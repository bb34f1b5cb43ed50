import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'vite';

const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/g;

/**
 * Vant inlines its icon font (25 KB, already compressed) in the style sheet every page waits for
 * before it paints. Written out as a file of its own, the font loads beside the first render,
 * when an icon asks for it, and the style sheet stays small.
 */
export function iconFontFile(cacheDir: string): Plugin {
  return {
    name: 'verdanio-icon-font-file',
    apply: 'build',
    // Before Vite's own style step, which then takes the file in as a fingerprinted asset.
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0];
      if (!/[\\/]node_modules[\\/]vant[\\/].*\.css$/.test(file)) return null;
      const out = code.replace(INLINE_FONT, (_match, base64: string) => {
        const font = Buffer.from(base64, 'base64');
        const path = join(cacheDir, 'vant-icon.woff2');
        mkdirSync(cacheDir, { recursive: true });
        writeFileSync(path, font);
        return `url(${relative(dirname(file), path).split('\\').join('/')})`;
      });
      return out === code ? null : { code: out, map: null };
    },
  };
}
