/*
 * Records each clip by playing a canvas animation in a Chromium page and writes the result as a
 * WebM file beside this module. The Node half launches the browser, picks the clips to record and
 * saves the files. record() runs inside the page: it draws frames against the clock while a
 * MediaRecorder captures the canvas, then hands the bytes back as base64 text. Clips are recorded
 * one after another in real time.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../../../scripts/chromium';

/**
 * Records the demo videos (WebM, VP8) with the browser's own encoder, so the demo needs neither
 * a download nor a video tool: `npx tsx server/seed/media/makeVideos.ts`. Clips already recorded
 * are kept (pass `--all` to record every clip again).
 */

interface Clip {
  file: string;
  title: string;
  lines: string[];
  hue: number;
}

const clips: Clip[] = [
  { file: 'lingzhi-spore.webm', title: '破壁灵芝孢子粉', lines: ['长白山林下原木栽培', '低温物理破壁 · 破壁率≥99%', '每一粒都可溯源'], hue: 20 },
  { file: 'health-class.webm', title: 'Verdanio 健康讲堂', lines: ['四季养生小课堂', '营养师带你读懂膳食搭配', '每周更新'], hue: 150 },
  { file: 'moments-lingzhi-base.webm', title: '长白山灵芝基地', lines: ['海拔800米林下栽培', '椴木仿野生', '一年只采一季'], hue: 95 },
  { file: 'moments-nutrition-class.webm', title: '营养师小课堂', lines: ['一日三餐怎么搭', '蛋白质 · 膳食纤维', '少油少盐'], hue: 190 },
  { file: 'moments-wall-breaking.webm', title: '破壁工艺', lines: ['低温物理破壁', '破壁率≥99%', '营养更易吸收'], hue: 35 },
  { file: 'moments-protein-shake.webm', title: '蛋白粉冲调', lines: ['40℃温水', '先粉后水', '摇匀静置30秒'], hue: 320 },
];

const SECONDS = 6;

/**
 * Playwright sends this function to the page as source text, so it cannot use module variables
 * such as SECONDS; everything it needs comes in through the argument.
 */
function record({ clip, seconds }: { clip: Clip; seconds: number }): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 640;
  document.body.append(canvas);
  const g = canvas.getContext('2d') as CanvasRenderingContext2D;
  const stream = canvas.captureStream(25);
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 320_000 });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  const start = performance.now();
  const draw = () => {
    const t = (performance.now() - start) / 1000;
    const gradient = g.createLinearGradient(0, 0, 640, 640);
    gradient.addColorStop(0, `hsl(${clip.hue + t * 6}, 55%, 38%)`);
    gradient.addColorStop(1, `hsl(${clip.hue + 40 + t * 6}, 60%, 22%)`);
    g.fillStyle = gradient;
    g.fillRect(0, 0, 640, 640);
    for (let i = 0; i < 14; i += 1) {
      const x = (i * 97 + t * 40 * ((i % 3) + 1)) % 700 - 30;
      // Adding 700 keeps the left side positive: for i = 0 the sine term alone can approach -40,
      // and % would keep the minus sign.
      const y = (i * 53 + Math.sin(t + i) * 40 + 700) % 640;
      g.fillStyle = `rgba(255,255,255,${0.05 + (i % 4) * 0.03})`;
      g.beginPath();
      g.arc(x, y, 18 + (i % 5) * 9, 0, Math.PI * 2);
      g.fill();
    }
    g.fillStyle = '#fff';
    g.textAlign = 'center';
    g.font = 'bold 46px "Noto Sans CJK SC", sans-serif';
    g.globalAlpha = Math.min(1, t / 0.8);
    g.fillText(clip.title, 320, 250);
    g.font = '28px "Noto Sans CJK SC", sans-serif';
    clip.lines.forEach((line, i) => {
      // Line i starts to fade in at 1 + 0.8 * i seconds and takes 0.6, so three lines start at
      // 1.0, 1.8 and 2.6. The lower clamp matters because a canvas ignores a negative globalAlpha
      // and would keep the previous one.
      g.globalAlpha = Math.max(0, Math.min(1, (t - 1 - i * 0.8) / 0.6));
      g.fillText(line, 320, 330 + i * 50);
    });
    g.globalAlpha = 1;
    g.fillStyle = 'rgba(255,255,255,0.85)';
    g.fillRect(120, 560, 400 * Math.min(1, t / seconds), 4);
    if (t < seconds) requestAnimationFrame(draw);
    else recorder.stop();
  };
  return new Promise((resolve) => {
    // The stop event follows the last dataavailable event, so chunks is complete here.
    recorder.onstop = async () => {
      const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
      let text = '';
      // Goes byte by byte because spreading the whole array into one fromCharCode call could
      // exceed the engine's argument limit.
      for (const byte of bytes) text += String.fromCharCode(byte);
      resolve(btoa(text));
    };
    recorder.start(500);
    draw();
  });
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox', '--autoplay-policy=no-user-gesture-required'] });
try {
  const page = await browser.newPage();
  // tsx wraps named functions in a helper that the page lacks; the recorder runs in the page.
  await page.setContent('<!doctype html><body style="margin:0"></body>');
  await page.evaluate('window.__name = (fn) => fn');
  const again = process.argv.includes('--all');
  for (const clip of clips) {
    const target = join(import.meta.dirname, clip.file);
    // Checks only that the file exists, so an edited title or line needs --all to show up.
    if (!again && existsSync(target)) continue;
    const base64 = await page.evaluate(record, { clip, seconds: SECONDS });
    writeFileSync(target, Buffer.from(base64, 'base64'));
  }
} finally {
  await browser.close();
}
