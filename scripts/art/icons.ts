/**
 * Line glyphs for the home shortcuts and the payment rows, drawn on a 48-unit grid, white on the
 * tile's colour. Each is a few strokes so it stays legible at 44 CSS pixels.
 */
const GLYPHS: Record<string, string> = {
  // a flower: beauty
  flower: '<circle cx="24" cy="20" r="5"/><path d="M24 15c0-6 6-8 6-2M29 20c6 0 8 6 2 6M24 25c0 6-6 8-6 2M19 20c-6 0-8-6-2-6"/><path d="M24 26v14M24 34c-4-4-8-3-10-1M24 34c4-4 8-3 10-1"/>',
  // a diamond: selected goods
  gem: '<path d="M12 18l6-7h12l6 7-12 19z"/><path d="M12 18h24M20 11l-2 7 6 19 6-19-2-7"/>',
  // a storefront: store packages
  shop: '<path d="M10 20l3-9h22l3 9"/><path d="M10 20c0 3 2 5 5 5s5-2 5-5c0 3 2 5 4 5s4-2 4-5c0 3 2 5 5 5s5-2 5-5"/><path d="M13 25v13h22V25M21 38v-8h6v8"/>',
  // a mortar with herbs: food and medicine from one source
  herb: '<path d="M11 26h26c0 7-6 12-13 12s-13-5-13-12z"/><path d="M24 26c0-8 4-13 10-15M24 26c-1-6-5-9-10-10M30 14c-2 3-2 6 0 9"/>',
  // a chat bubble with a spark: assistant
  ai: '<path d="M10 14a4 4 0 014-4h20a4 4 0 014 4v14a4 4 0 01-4 4H22l-8 6v-6h0a4 4 0 01-4-4z"/><path d="M24 15l2 4 4 2-4 2-2 4-2-4-4-2 4-2z"/>',
  // two people: invite friends
  invite: '<circle cx="19" cy="17" r="5"/><path d="M9 36c0-6 5-10 10-10s10 4 10 10"/><path d="M33 14v10M28 19h10"/>',
  // a clipboard with a pulse: constitution test
  test: '<path d="M16 11h-3v28h22V11h-3"/><path d="M18 9h12v5H18z"/><path d="M15 27h5l3-6 4 10 3-4h3"/>',
  // a ring of pictures: moments
  moments: '<circle cx="24" cy="24" r="13"/><circle cx="24" cy="24" r="5"/><path d="M24 11v8M35 18l-7 4M35 30l-7-4M24 37v-8M13 30l7-4M13 18l7 4"/>',
  // a photo stack: material library
  library: '<path d="M14 14h24v20H14z"/><path d="M10 18v20h24"/><path d="M14 30l7-7 5 5 4-4 8 8"/><circle cx="31" cy="19" r="2"/>',
  // a newspaper: health news
  news: '<path d="M10 12h22v26H14a4 4 0 01-4-4z"/><path d="M32 18h6v16a4 4 0 01-4 4h-2"/><path d="M15 18h12M15 24h12M15 30h8"/>',
  // a bank card: quick pay
  card: '<rect x="8" y="13" width="32" height="22" rx="4"/><path d="M8 20h32M13 29h8"/>',
};

/** The glyph a shortcut shows, by its title. */
export const SHORTCUT_GLYPHS: Record<string, keyof typeof GLYPHS> = {
  美容养颜: 'flower',
  臻选好物: 'gem',
  店铺套餐: 'shop',
  药食同源: 'herb',
  AI助手: 'ai',
  邀请好友: 'invite',
  体质测试: 'test',
  素材圈: 'moments',
  素材库: 'library',
  健康资讯: 'news',
};

export function glyph(name: keyof typeof GLYPHS, x: number, y: number, size: number, stroke = '#ffffff'): string {
  const paths = GLYPHS[name];
  if (!paths) throw new Error(`no glyph ${String(name)}`);
  return `<g transform="translate(${x} ${y}) scale(${size / 48})" fill="none" stroke="${stroke}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${paths}</g>`;
}

export type GlyphName = keyof typeof GLYPHS;
