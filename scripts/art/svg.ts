/** Small builders for the SVG sources of the app's artwork. */

export const FONT = 'Noto Sans CJK SC';

export interface Picture {
  /** Where the picture goes: an image-host path (`/index/app/advertise.png`) or a packaged file. */
  path: string;
  /** The size it is drawn at, in CSS pixels of the page that shows it. */
  width: number;
  height: number;
  svg: string;
  /** Pixel widths to encode, where not 2× and 3× the CSS width (pictures only ever shown at one size). */
  widths?: readonly number[];
}

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function svg(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`;
}

export interface TextOptions {
  size: number;
  fill?: string;
  weight?: 400 | 700;
  anchor?: 'start' | 'middle' | 'end';
  spacing?: number;
  opacity?: number;
}

export function text(x: number, y: number, content: string, o: TextOptions): string {
  const attrs = [
    `x="${x}"`,
    `y="${y}"`,
    `font-family="${FONT}"`,
    `font-size="${o.size}"`,
    `font-weight="${o.weight ?? 700}"`,
    `fill="${o.fill ?? '#ffffff'}"`,
    `text-anchor="${o.anchor ?? 'start'}"`,
  ];
  if (o.spacing) attrs.push(`letter-spacing="${o.spacing}"`);
  if (o.opacity !== undefined) attrs.push(`opacity="${o.opacity}"`);
  return `<text ${attrs.join(' ')}>${escapeXml(content)}</text>`;
}

export function linear(id: string, stops: string[], x2 = 0, y2 = 1): string {
  const step = stops.length > 1 ? 1 / (stops.length - 1) : 0;
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops
    .map((c, i) => `<stop offset="${(i * step).toFixed(3)}" stop-color="${c}"/>`)
    .join('')}</linearGradient>`;
}

export function radial(id: string, inner: string, outer: string, cx = 0.5, cy = 0.5, r = 0.6): string {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}"><stop offset="0" stop-color="${inner}"/><stop offset="1" stop-color="${outer}"/></radialGradient>`;
}

export function shadow(id: string, dy = 6, blur = 8, opacity = 0.22): string {
  return `<filter id="${id}" x="-30%" y="-30%" width="160%" height="170%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="#000000" flood-opacity="${opacity}"/></filter>`;
}

/** A leaf, the brand's mark, pointing up-right, centred on (cx, cy) and `size` tall. */
export function leaf(cx: number, cy: number, size: number, fill: string, vein = '#ffffff', rotate = -35): string {
  const h = size / 2;
  const w = size * 0.3;
  return `<g transform="translate(${cx} ${cy}) rotate(${rotate})"><path d="M0 ${-h} C ${w * 1.6} ${-h * 0.45} ${w * 1.5} ${h * 0.55} 0 ${h} C ${-w * 1.5} ${h * 0.55} ${-w * 1.6} ${-h * 0.45} 0 ${-h} Z" fill="${fill}"/>${
    vein
      ? `<path d="M0 ${-h * 0.7} L0 ${h * 1.15} M0 ${-h * 0.1} L${w * 0.7} ${-h * 0.45} M0 ${h * 0.3} L${-w * 0.7} ${-h * 0.05}" stroke="${vein}" stroke-width="${Math.max(1, size * 0.05)}" stroke-linecap="round" fill="none"/>`
      : ''
  }</g>`;
}

/** Hue-shifted colour helpers on #rrggbb. */
export function mix(a: string, b: string, t: number): string {
  const pa = parse(a);
  const pb = parse(b);
  return `#${pa.map((v, i) => Math.round(v + (pb[i] - v) * t).toString(16).padStart(2, '0')).join('')}`;
}

function parse(hex: string): number[] {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
}

export const lighten = (c: string, t: number) => mix(c, '#ffffff', t);
export const darken = (c: string, t: number) => mix(c, '#000000', t);

/** Relative luminance, to pick text that stays readable on a colour. */
export function luminance(hex: string): number {
  const [r, g, b] = parse(hex).map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** A number from a text, the same on every run, to vary drawings between products. */
export function seedOf(textValue: string): number {
  let h = 2166136261;
  for (const ch of textValue) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619) >>> 0;
  return h;
}

/** Breaks a line of Chinese text into rows of at most `per` characters. */
export function wrap(line: string, per: number): string[] {
  const chars = [...line];
  const rows: string[] = [];
  for (let i = 0; i < chars.length && rows.length < 3; i += per) rows.push(chars.slice(i, i + per).join(''));
  return rows;
}

