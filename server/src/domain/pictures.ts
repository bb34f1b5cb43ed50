import { createHash } from 'node:crypto';

/**
 * The service's own image host: every picture path gets a generated picture, so seed data and
 * pages can name any path without a file behind it and nothing is fetched from elsewhere.
 */

const EXTENSIONS = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'svg']);
const MAX_PATH = 300;
// Letters (any script), digits and the few marks file names use; anything else is refused.
const SEGMENT = /^[\p{L}\p{N}_\-@.]+$/u;

/** Joins an image base address and a picture path; absolute addresses pass unchanged. */
export function pictureUrl(base: string, path: string): string {
  if (/^https?:\/\//i.test(path) || path.startsWith('data:')) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** Splits a requested picture path into safe segments, or answers null for anything else. */
export function parsePicturePath(path: string): string[] | null {
  if (path.length === 0 || path.length > MAX_PATH) return null;
  const segments = path.split('/').filter((s) => s.length > 0);
  if (segments.length === 0) return null;
  for (const segment of segments) {
    if (segment === '.' || segment === '..' || !SEGMENT.test(segment)) return null;
  }
  const file = segments[segments.length - 1];
  const dot = file.lastIndexOf('.');
  if (dot <= 0 || !EXTENSIONS.has(file.slice(dot + 1).toLowerCase())) return null;
  return segments;
}

interface Shape {
  width: number;
  height: number;
}

// Rough proportions by what the path names, so layouts look like they will with real pictures.
const SHAPES: ReadonlyArray<[RegExp, Shape]> = [
  [/advertise|splash|launch|poster/i, { width: 750, height: 1334 }],
  [/banner|swiper|carousel/i, { width: 750, height: 360 }],
  [/bg|background/i, { width: 750, height: 500 }],
  [/tile/i, { width: 360, height: 240 }],
  [/logo-vertical/i, { width: 240, height: 300 }],
  [/tabbar|icon|btn|button|badge|level|member\d/i, { width: 96, height: 96 }],
];

function shapeOf(path: string): Shape {
  for (const [pattern, shape] of SHAPES) if (pattern.test(path)) return shape;
  return { width: 400, height: 400 };
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** An SVG picture for a path: its colour follows from the path, its label is the file name. */
export function renderPicture(segments: readonly string[]): string {
  const path = segments.join('/');
  const digest = createHash('sha256').update(path).digest();
  const hue = ((digest[0] << 8) | digest[1]) % 360;
  const { width, height } = shapeOf(path);
  const file = segments[segments.length - 1];
  const label = escapeXml(file.slice(0, file.lastIndexOf('.')).slice(0, 24));
  const fontSize = Math.max(12, Math.round(Math.min(width, height) / 8));
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">`,
    `<stop offset="0" stop-color="hsl(${hue},62%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},58%,46%)"/>`,
    `</linearGradient></defs>`,
    `<rect width="100%" height="100%" fill="url(#g)"/>`,
    `<text x="50%" y="50%" fill="#ffffff" font-family="sans-serif" font-size="${fontSize}" text-anchor="middle" dominant-baseline="middle">${label}</text>`,
    `</svg>`,
  ].join('');
}
