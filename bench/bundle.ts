import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleSize {
  jsGzip: number;
  cssGzip: number;
  files: string[];
}

const ASSET = /(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g;
const STATIC_IMPORT = /(?:^|[;\n}])\s*import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g;

/**
 * What the start page loads before any lazy chunk: the entry script, the chunks it imports
 * statically (recursively) and the linked style sheets, each counted gzip-compressed.
 */
export function startPageSize(distDir: string): BundleSize {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const seen = new Set<string>();
  const queue = [...html.matchAll(ASSET)].map((m) => m[1]);
  while (queue.length > 0) {
    const file = queue.shift() as string;
    if (seen.has(file) || !existsSync(join(distDir, file))) continue;
    seen.add(file);
    if (file.endsWith('.js')) {
      const code = readFileSync(join(distDir, file), 'utf8');
      for (const m of code.matchAll(STATIC_IMPORT)) queue.push(`assets/${m[1]}`);
    }
  }
  let jsGzip = 0;
  let cssGzip = 0;
  for (const file of seen) {
    const size = gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length;
    if (file.endsWith('.js')) jsGzip += size;
    else cssGzip += size;
  }
  return { jsGzip, cssGzip, files: [...seen].sort() };
}
