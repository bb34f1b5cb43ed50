import { renderAsync } from '@resvg/resvg-js';
import { existsSync } from 'node:fs';
import QRCode from 'qrcode';

/** What the invitation poster shows of the member. */
export interface PosterContent {
  nickName: string;
  inviteCode: string;
  /** The head picture as PNG or JPEG bytes; null draws the name's first character instead. */
  head: { mime: 'image/png' | 'image/jpeg'; bytes: Buffer } | null;
  /** The address the QR code opens. */
  shareUrl: string;
}

export const POSTER_WIDTH = 750;
export const POSTER_HEIGHT = 1334;

const FONT = 'Noto Sans CJK SC';
// The Debian package fonts-noto-cjk; by file, so no scan of the system's fonts on every poster.
const FONT_FILES = ['/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc', '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'];

const RED = '#d41a1a';
const DEEP_RED = '#9e0d0d';
const GREEN = '#168a5b';
const INK = '#2a2a2a';
const MUTED = '#7a7a7a';

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** At most `max` characters, an ellipsis standing for the rest. */
function clip(text: string, max: number): string {
  const characters = [...text];
  return characters.length > max ? `${characters.slice(0, max - 1).join('')}…` : text;
}

function text(x: number, y: number, content: string, size: number, fill: string, weight = 700, anchor = 'middle'): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${escapeXml(content)}</text>`;
}

/** The QR code as one path of dark modules, `size` pixels square with its quiet zone. */
function qrCode(address: string, x: number, y: number, size: number): string {
  const { modules } = QRCode.create(address, { errorCorrectionLevel: 'M' });
  const quiet = 2;
  const cells = modules.size + quiet * 2;
  const cell = size / cells;
  let path = '';
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (modules.get(row, column)) path += `M${column + quiet} ${row + quiet}h1v1h-1z`;
    }
  }
  return [
    `<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="12" fill="#ffffff"/>`,
    `<path transform="translate(${x} ${y}) scale(${cell})" d="${path}" fill="${INK}" shape-rendering="crispEdges"/>`,
  ].join('');
}

/** The brand's leaf, as the app's icon draws it. */
function leaf(cx: number, cy: number, size: number, fill: string): string {
  const h = size / 2;
  const w = size * 0.32;
  return `<g transform="translate(${cx} ${cy}) rotate(-35)"><path d="M0 ${-h} C ${w * 1.6} ${-h * 0.45} ${w * 1.5} ${h * 0.55} 0 ${h} C ${-w * 1.5} ${h * 0.55} ${-w * 1.6} ${-h * 0.45} 0 ${-h} Z" fill="${fill}"/><path d="M0 ${-h * 0.7} L0 ${h * 0.85}" stroke="${RED}" stroke-opacity="0.35" stroke-width="${size * 0.04}"/></g>`;
}

function headPicture(content: PosterContent, cx: number, cy: number, r: number): string {
  const ring = `<circle cx="${cx}" cy="${cy}" r="${r + 8}" fill="#ffffff"/>`;
  if (content.head) {
    const data = `data:${content.head.mime};base64,${content.head.bytes.toString('base64')}`;
    return `${ring}<clipPath id="head"><circle cx="${cx}" cy="${cy}" r="${r}"/></clipPath><image href="${data}" x="${cx - r}" y="${cy - r}" width="${r * 2}" height="${r * 2}" preserveAspectRatio="xMidYMid slice" clip-path="url(#head)"/>`;
  }
  const initial = [...content.nickName.trim()][0] ?? 'V';
  return `${ring}<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fbe3e0"/>${text(cx, cy + r * 0.36, initial, r, RED)}`;
}

const CARD = { x: 56, y: 430, width: POSTER_WIDTH - 112, height: 800 };
const QR_SIZE = 340;

const svgOf = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${POSTER_WIDTH}" height="${POSTER_HEIGHT}" viewBox="0 0 ${POSTER_WIDTH} ${POSTER_HEIGHT}">${body}</svg>`;

/** What every poster shares: the shop's red with its leaves above, the card and its captions below. */
export function posterBackgroundSvg(): string {
  const w = POSTER_WIDTH;
  return svgOf(
    [
      `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${RED}"/><stop offset="1" stop-color="${DEEP_RED}"/></linearGradient></defs>`,
      `<rect width="${w}" height="${POSTER_HEIGHT}" fill="#fff5f1"/>`,
      `<path d="M0 0 H${w} V560 C ${w * 0.7} 620 ${w * 0.3} 620 0 560 Z" fill="url(#sky)"/>`,
      leaf(640, 120, 150, '#ffffff" fill-opacity="0.12'),
      leaf(96, 420, 110, '#ffffff" fill-opacity="0.1'),
      leaf(w / 2, 118, 64, '#ffffff'),
      text(w / 2, 212, 'Verdanio', 34, '#ffffff', 700),
      text(w / 2, 300, '诚邀您加入', 56, '#ffffff', 700),
      text(w / 2, 356, '好物臻选 · 会员专享', 28, '#ffe7df', 400),
      `<rect x="${CARD.x}" y="${CARD.y}" width="${CARD.width}" height="${CARD.height}" rx="32" fill="#ffffff"/>`,
      `<rect x="${w / 2 - 150}" y="${CARD.y + 156}" width="300" height="52" rx="26" fill="#fdecea"/>`,
      `<rect x="${(w - QR_SIZE) / 2 - 14}" y="${CARD.y + 240}" width="${QR_SIZE + 28}" height="${QR_SIZE + 28}" rx="20" fill="#f6f6f6"/>`,
      text(w / 2, CARD.y + 680, '扫描二维码，注册成为会员', 28, INK, 400),
      text(w / 2, CARD.y + 726, '注册时填写上方邀请码', 24, MUTED, 400),
      `<circle cx="${w / 2}" cy="${POSTER_HEIGHT - 52}" r="5" fill="${GREEN}"/>`,
      text(w / 2, POSTER_HEIGHT - 20, 'Verdanio 会员商城', 22, MUTED, 400),
    ].join(''),
  );
}

/** One member's poster over the shared background (a PNG of `posterBackgroundSvg`). */
export function posterSvg(content: PosterContent, background: Buffer): string {
  const w = POSTER_WIDTH;
  return svgOf(
    [
      `<image href="data:image/png;base64,${background.toString('base64')}" x="0" y="0" width="${w}" height="${POSTER_HEIGHT}"/>`,
      headPicture(content, w / 2, CARD.y, 64),
      text(w / 2, CARD.y + 128, clip(content.nickName || '会员', 12), 40, INK, 700),
      text(w / 2, CARD.y + 192, `邀请码：${content.inviteCode}`, 28, RED, 700),
      qrCode(content.shareUrl, (w - QR_SIZE) / 2, CARD.y + 254, QR_SIZE),
    ].join(''),
  );
}

const fontFiles = FONT_FILES.filter((file) => existsSync(file));

const draw = async (svg: string) =>
  (
    await renderAsync(svg, {
      fitTo: { mode: 'width', value: POSTER_WIDTH },
      // Without the packaged fonts the system's are searched, slower but still in Chinese.
      font: { fontFiles, loadSystemFonts: fontFiles.length === 0, defaultFontFamily: FONT },
      shapeRendering: 2,
      textRendering: 1,
    })
  ).asPng();

// Setting text costs the renderer some 30 ms a line, so the lines every poster shares are set
// once per process; this is derived from the code alone, never from shared data.
let background: Promise<Buffer> | undefined;

/** The poster as a PNG, drawn off the event loop. */
export async function renderPoster(content: PosterContent): Promise<Buffer> {
  background ??= draw(posterBackgroundSvg());
  return draw(posterSvg(content, await background));
}
