/**
 * Pictures of the AI zone: its three tiles and the waiting page. Drawn at 750 wide (tiles 2:1,
 * the waiting page a phone screen), Chinese text in the CJK font the artwork script renders with.
 */

const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif";

/**
 * Scales by the viewBox: drawings use a width of 750 units whatever the output width, and the
 * height follows the proportions. A tile of 1500 by 750 gets 750 by 375, a page of 750 by 1334
 * keeps 1334. The bodies have fixed coordinates, so another proportion crops them or leaves a bare
 * strip.
 */
function frame(width: number, height: number, defs: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 750 ${Math.round((750 * height) / width)}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * The y value is the baseline, not the top of the letters. The text goes into the markup
 * unescaped, so it must not hold a bare ampersand or angle bracket.
 */
function title(x: number, y: number, text: string, size: number, colour = '#ffffff', weight = 700): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${colour}">${text}</text>`;
}

/**
 * Gives the tiles the same heading and subline position on the left, with baselines at 168 and
 * 226; the artwork keeps to the right of it.
 */
function tileText(heading: string, line: string): string {
  return `${title(56, 168, heading, 64)}${title(58, 226, line, 28, 'rgba(255,255,255,0.88)', 400)}`;
}

/** 直播: a presenter's phone on a stand, a red live dot and hearts rising. */
export function liveTile(width: number, height: number): string {
  // The gradient's id must match the url(#live-bg) in the background below. Its prefix differs per
  // picture, so several of them placed inline in one document do not take each other's colours.
  const defs = `<linearGradient id="live-bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7a45"/><stop offset="1" stop-color="#e8364f"/></linearGradient>`;
  // The phone is drawn from its own corner and moved to 470, 40. The stand lies outside that group
  // in tile coordinates: the phone ends at 40 + 290 = 330, where the pole starts, and the pole's
  // middle, 555, is 470 plus half the phone's width. Moving the phone means moving the stand too.
  const phone = `
    <g transform="translate(470 40)">
      <rect x="0" y="0" width="170" height="290" rx="26" fill="#2b1d24"/>
      <rect x="12" y="16" width="146" height="246" rx="16" fill="#ffe3d6"/>
      <circle cx="85" cy="110" r="36" fill="#f6b18f"/>
      <path d="M33 232c6-42 26-62 52-62s46 20 52 62z" fill="#e8364f"/>
      <rect x="24" y="30" width="58" height="24" rx="12" fill="#e8364f"/>
      <circle cx="38" cy="42" r="6" fill="#ffffff"/>
      ${title(48, 50, '直播', 16)}
    </g>
    <rect x="545" y="330" width="20" height="40" fill="#2b1d24"/>
    <rect x="500" y="366" width="110" height="10" rx="5" fill="#2b1d24"/>`;
  // Each entry is x, y and scale: the higher a heart has risen, the smaller it gets, from 1 at 120
  // to 0.5 at 40. The translate stands before the scale, so the scale shrinks the shape and not
  // its position.
  const hearts = [
    [672, 120, 1],
    [700, 70, 0.7],
    [660, 40, 0.5],
  ]
    .map(
      ([x, y, s]) =>
        `<path transform="translate(${x} ${y}) scale(${s})" d="M0 12C-14 0-24 -8-24-18c0-8 6-14 13-14 5 0 9 3 11 7 2-4 6-7 11-7 7 0 13 6 13 14 0 10-10 18-24 30z" fill="#ffffff" opacity="0.9"/>`,
    )
    .join('');
  // Later shapes cover earlier ones, so the background and its pale circle come first and the text
  // last. The circle reaches x 820 and is cut at the edge of the picture.
  return frame(
    width,
    height,
    defs,
    `<rect width="750" height="375" fill="url(#live-bg)"/><circle cx="640" cy="300" r="180" fill="#ffffff" opacity="0.08"/>${phone}${hearts}${tileText('直播', '会员专享 · 好物现场讲解')}`,
  );
}

/** Ai展厅: framed works on a gallery wall, one of them still being drawn by a spark. */
export function exhibitionTile(width: number, height: number): string {
  const defs = `<linearGradient id="exhibition-bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5b6cff"/><stop offset="1" stop-color="#8e44d6"/></linearGradient>`;
  // Both frames share one group, the smaller one 170 to the right and 40 lower than the larger.
  // The spark and the rail below are in tile coordinates and do not move with that group.
  const frames = `
    <g transform="translate(440 70)">
      <rect x="0" y="0" width="150" height="190" rx="8" fill="#ffffff"/>
      <rect x="12" y="12" width="126" height="166" rx="4" fill="#dfe4ff"/>
      <circle cx="100" cy="60" r="20" fill="#ffc857"/>
      <path d="M12 178l44-70 30 44 22-30 30 56z" fill="#5b6cff"/>
      <rect x="170" y="40" width="110" height="130" rx="8" fill="#ffffff"/>
      <rect x="180" y="50" width="90" height="110" rx="4" fill="#f3e5ff"/>
      <path d="M225 70c18 0 30 14 30 30s-14 34-30 44c-16-10-30-28-30-44s12-30 30-30z" fill="#8e44d6" opacity="0.85"/>
    </g>
    <path d="M690 60l8 20 20 8-20 8-8 20-8-20-20-8 20-8z" fill="#ffffff"/>
    <path d="M420 300h320" stroke="#ffffff" stroke-opacity="0.35" stroke-width="6" stroke-linecap="round"/>`;
  return frame(width, height, defs, `<rect width="750" height="375" fill="url(#exhibition-bg)"/>${frames}${tileText('Ai展厅', '智能生成的健康生活画廊')}`);
}

/** Ai创作: the assistant robot answering in chat bubbles. */
export function creationTile(width: number, height: number): string {
  const defs = `<linearGradient id="creation-bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#12b886"/><stop offset="1" stop-color="#046a42"/></linearGradient>`;
  // The robot is symmetrical about x 80 of its group, which lands at 520 + 80 = 600, the centre of
  // the pale circle behind it. The speech bubbles are placed separately, to its left.
  const robot = `
    <g transform="translate(520 90)">
      <line x1="80" y1="0" x2="80" y2="26" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>
      <circle cx="80" cy="0" r="12" fill="#ffc857"/>
      <rect x="10" y="26" width="140" height="112" rx="36" fill="#ffffff"/>
      <rect x="32" y="50" width="96" height="56" rx="28" fill="#046a42"/>
      <ellipse cx="60" cy="78" rx="9" ry="11" fill="#7ff0c3"/>
      <ellipse cx="100" cy="78" rx="9" ry="11" fill="#7ff0c3"/>
      <rect x="-6" y="64" width="16" height="36" rx="8" fill="#d6f5e8"/>
      <rect x="150" y="64" width="16" height="36" rx="8" fill="#d6f5e8"/>
      <path d="M30 150h100a20 20 0 0 1 20 20v40H10v-40a20 20 0 0 1 20-20z" fill="#d6f5e8"/>
    </g>
    <g>
      <rect x="380" y="60" width="130" height="56" rx="20" fill="#ffffff" opacity="0.95"/>
      <circle cx="415" cy="88" r="7" fill="#12b886"/><circle cx="445" cy="88" r="7" fill="#12b886"/><circle cx="475" cy="88" r="7" fill="#12b886"/>
      <rect x="400" y="230" width="100" height="44" rx="18" fill="#ffffff" opacity="0.6"/>
    </g>`;
  return frame(
    width,
    height,
    defs,
    `<rect width="750" height="375" fill="url(#creation-bg)"/><circle cx="600" cy="200" r="190" fill="#ffffff" opacity="0.07"/>${robot}${tileText('Ai创作', '智能助手 · 商品订单随时问')}`,
  );
}

/** The waiting page: a rocket on its pad under the words 敬请期待. */
export function comingSoon(width: number, height: number): string {
  // Equal x1 and x2 make both gradients run straight down. The flame's lower stop has no opacity,
  // so it fades into the background instead of ending in an edge.
  const defs = `<linearGradient id="soon-bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e6f7ef"/><stop offset="1" stop-color="#ffffff"/></linearGradient>
    <linearGradient id="soon-flame" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffc857"/><stop offset="1" stop-color="#ff7a45" stop-opacity="0"/></linearGradient>`;
  // The group's origin is the middle of the rocket's base, so left and right parts mirror around x
  // 0 and the body rises into negative y. The nose lies at 520 - 230 = 290 and the flame's tip at
  // 520 + 180 = 700, well above the ground line at 860.
  const rocket = `
    <g transform="translate(375 520)">
      <path d="M0-230c60 50 80 130 60 230H-60c-20-100 0-180 60-230z" fill="#ffffff" stroke="#058a55" stroke-width="10" stroke-linejoin="round"/>
      <circle cx="0" cy="-110" r="32" fill="#dff3e8" stroke="#058a55" stroke-width="10"/>
      <path d="M-60 0l-50 60v-90l40-50zM60 0l50 60v-90l-40-50z" fill="#12b886"/>
      <path d="M-34 10h68l-34 170z" fill="url(#soon-flame)"/>
    </g>
    <g fill="#12b886" opacity="0.5"><circle cx="160" cy="260" r="8"/><circle cx="600" cy="320" r="10"/><circle cx="560" cy="180" r="6"/><circle cx="200" cy="520" r="6"/></g>
    <path d="M120 860h510" stroke="#cfe9dc" stroke-width="12" stroke-linecap="round"/>`;
  // Written out instead of using title(), which starts its text at x; here the middle anchor
  // centres both lines on 375, half the width.
  const words = `<text x="375" y="960" text-anchor="middle" font-family="${FONT}" font-size="64" font-weight="700" fill="#045c39">敬请期待</text>
    <text x="375" y="1030" text-anchor="middle" font-family="${FONT}" font-size="30" fill="#4d5b54">功能正在紧张筹备中，上线后第一时间通知您</text>`;
  // The background is 1334 units high, so the picture needs a proportion close to 750 by 1334; a
  // taller one would show an unpainted strip at the bottom.
  return frame(width, height, defs, `<rect width="750" height="1334" fill="url(#soon-bg)"/>${rocket}${words}`);
}
