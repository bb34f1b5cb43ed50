/*
 * Turns the PNG files left by the end-to-end run into HTML sheets and pictures of those sheets.
 * `main` empties the gallery, builds, and runs the tests with an environment variable naming the
 * screens folder. It then groups the files by the first part of their names, and `sheet` takes the
 * captions from the remaining parts. File names are thus the only link between the test run and
 * the sheets.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { projectRoot } from '../config/env';
import { findChromium } from './chromium';
import { GALLERY_DIR_VARIABLE } from '../e2e/support/gallery';

/**
 * `npm run screenshots`: builds the client, walks every journey at 390×844 saving each screen it
 * shows, and lays them out as contact sheets (one per journey file, and an index page) in
 * e2e/gallery/, for reviewing a change at a glance.
 */

const dir = join(projectRoot, 'e2e', 'gallery');
const shots = join(dir, 'screens');

/**
 * Blocks until the command ends. A command that cannot start or is killed by a signal has a null
 * status, so it throws as well.
 */
function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync(command, args, { cwd: projectRoot, stdio: 'inherit', env });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

const escapeHtml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

function sheet(title: string, files: string[]): string {
  const cards = files
    .map((file) => {
      // A name has the form `journey__number__route__test.png`. The journey is skipped here
      // because it is already the sheet's title, and all four parts must be present for the
      // caption.
      const [, number, route, test] = file.replace(/\.png$/, '').split('__');
      return `<figure><img src="screens/${encodeURIComponent(file)}" width="195" height="422" loading="lazy" alt=""><figcaption><b>${number}</b> ${escapeHtml(route)}<br>${escapeHtml(test)}</figcaption></figure>`;
    })
    .join('');
  return `<!doctype html><meta charset="utf-8"><title>${escapeHtml(title)}</title><style>
body{margin:16px;font:12px/1.4 "Noto Sans CJK SC",sans-serif;background:#f2f3f5}h1{font-size:18px}
main{display:grid;grid-template-columns:repeat(6,195px);gap:14px}figure{margin:0}
img{display:block;border-radius:8px;box-shadow:0 1px 4px rgba(0,0,0,.15);background:#fff}
figcaption{margin-top:4px;color:#555;word-break:break-all}</style><h1>${escapeHtml(title)} · ${files.length}</h1><main>${cards}</main>`;
}

async function main(): Promise<void> {
  // Clearing first keeps screens of renamed or removed journeys out of the new sheets; `force`
  // accepts a gallery that does not exist yet.
  rmSync(dir, { recursive: true, force: true });
  run('npx', ['vite', 'build']);
  // Journeys that fail still leave their screens; the sheets are made either way.
  spawnSync('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts'], {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, [GALLERY_DIR_VARIABLE]: shots },
  });
  const files = readdirSync(shots).filter((f) => f.endsWith('.png')).sort();
  const byJourney = new Map<string, string[]>();
  // Files are already sorted, so each journey's list keeps that order.
  for (const file of files) byJourney.set(file.split('__')[0], [...(byJourney.get(file.split('__')[0]) ?? []), file]);

  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    // The width fits the six-column grid: 6 × 195 + 5 × 14 of gaps + 2 × 16 of margin is 1272
    // pixels.
    const page = await browser.newPage({ viewport: { width: 1300, height: 900 } });
    for (const [journey, list] of byJourney) {
      const html = join(dir, `${journey}.html`);
      writeFileSync(html, sheet(journey, list));
      await page.goto(`file://${html}`);
      await page.waitForFunction(() => [...document.images].every((image) => image.complete));
      await page.screenshot({ path: join(dir, `${journey}.png`), fullPage: true });
    }
  } finally {
    await browser.close();
  }
  // The index must lie in the same folder as the sheets, since image paths are relative to
  // `screens/`. It is written as HTML only, without a picture.
  writeFileSync(join(dir, 'index.html'), sheet('Verdanio journeys', files));
  process.stdout.write(`${files.length} screens in ${byJourney.size} contact sheets: ${dir}\n`);
}

await main();
