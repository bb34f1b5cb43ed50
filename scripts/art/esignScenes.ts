/*
 * Builds the signing pictures as SVG strings wrapped in Picture records; nothing is rendered or
 * written here. The strip stacks one row per stage, and each stage picture layers a shared
 * backdrop, its own shapes and the gradient and shadow definitions they refer to, tied together by
 * one id prefix. An agreement page wraps its clauses into rows while a running y position moves
 * down the sheet, and the final y decides the page height. The two exported functions hand the
 * results to esign.ts, and the manifest takes the host pages as well.
 */
import { flexibleEmploymentPages } from '../../server/seed/esign';
import { escapeXml, FONT, lighten, linear, shadow, svg, text, type Picture } from './svg';

/**
 * The pictures of electronic signing: the signing page's step strip and its three stage
 * pictures (packaged with the app), and the pages of the flexible-employment staff agreement on
 * the image host (listed in the manifest too, so `npm run art` keeps drawing them).
 */

const RED = '#e8373b';
const GREY = '#c4c9d2';
const INK = '#2b2f36';
const STAGES = ['实名认证', '协议签约', '签约完成'];

// The strip is shown at background positions 4 %, 45 % and 90 % of a box 60 units high, so each
// stage's row sits where that position puts it (offset = position × (210 − 60)).
const STRIP_WIDTH = 375;
const STRIP_HEIGHT = 210;
const ROW_HEIGHT = 60;
/**
 * The tops come to 6, 67.5 and 135, so the 60-unit rows end at 66, 127.5 and 195 and do not
 * overlap.
 */
const ROW_TOPS = [0.04, 0.45, 0.9].map((position) => position * (STRIP_HEIGHT - ROW_HEIGHT));

/**
 * Draws one state of the strip. `current` is the step in progress, counted from 0: lower steps get
 * a tick, higher ones a grey number. A value of 3 equals no step, so all three are ticked.
 */
function stripRow(top: number, current: number): string {
  const xs = [62, 187.5, 313];
  const cy = top + 21;
  const parts: string[] = [];
  // The connectors come before the circles because SVG paints in document order. A line stops 15
  // units from a centre and its round cap adds 1.25, so it reaches just under the current step's
  // halo of radius 14.
  for (let i = 0; i < 2; i++) {
    const reached = i < current;
    parts.push(`<line x1="${xs[i] + 15}" y1="${cy}" x2="${xs[i + 1] - 15}" y2="${cy}" stroke="${reached ? RED : GREY}" stroke-width="2.5" stroke-linecap="round"${reached ? '' : ' stroke-dasharray="2 5"'}/>`);
  }
  xs.forEach((x, i) => {
    if (i < current) {
      parts.push(`<circle cx="${x}" cy="${cy}" r="12" fill="${RED}"/><path d="M${x - 5.5} ${cy}l3.8 3.8 7.2-7.6" fill="none" stroke="#ffffff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`);
    } else if (i === current) {
      parts.push(`<circle cx="${x}" cy="${cy}" r="14" fill="${lighten(RED, 0.82)}"/><circle cx="${x}" cy="${cy}" r="10" fill="${RED}"/>`);
      parts.push(text(x, cy + 4.5, String(i + 1), { size: 12, fill: '#ffffff', anchor: 'middle' }));
    } else {
      parts.push(`<circle cx="${x}" cy="${cy}" r="10" fill="#ffffff" stroke="${GREY}" stroke-width="2"/>`);
      parts.push(text(x, cy + 4.5, String(i + 1), { size: 12, fill: '#8d94a0', anchor: 'middle' }));
    }
    parts.push(text(x, top + 53, STAGES[i], { size: 12.5, fill: i <= current ? INK : '#8d94a0', weight: i === current ? 700 : 400, anchor: 'middle' }));
  });
  return parts.join('');
}

function stepStrip(): Picture {
  // The last row passes 3 instead of 2, so the finished stage shows a tick on its third step
  // rather than a highlighted number.
  const rows = ROW_TOPS.map((top, stage) => stripRow(top, stage === 2 ? 3 : stage)).join('');
  return { path: 'src/velPkgsUser/static/images/steps.png', width: STRIP_WIDTH, height: STRIP_HEIGHT, svg: svg(STRIP_WIDTH, STRIP_HEIGHT, rows) };
}

const SIZE = 180;
/**
 * Refers to the gradient `${id}-disc`, which exists only if discDefs is called with the same id
 * for the same picture.
 */
const backdrop = (id: string) =>
  `<circle cx="90" cy="92" r="78" fill="url(#${id}-disc)"/><circle cx="30" cy="38" r="6" fill="${lighten(RED, 0.7)}"/><circle cx="156" cy="146" r="4" fill="${lighten(RED, 0.6)}"/><circle cx="150" cy="34" r="3" fill="#f5b942"/>`;
const discDefs = (id: string) => linear(`${id}-disc`, ['#fff1f0', '#ffe1de']) + shadow(`${id}-shadow`, 5, 6, 0.16);

/** An identity card under a shield: verifying who signs. */
function identityPicture(): string {
  const id = 'step1';
  // The second band rectangle has square corners and covers the rounded lower corners of the
  // first, so the card's header is round only at the top.
  const card = `<g filter="url(#${id}-shadow)"><rect x="30" y="52" width="112" height="74" rx="9" fill="#ffffff"/><rect x="30" y="52" width="112" height="18" rx="9" fill="url(#${id}-band)"/><rect x="30" y="62" width="112" height="8" fill="url(#${id}-band)"/></g>
<circle cx="58" cy="95" r="13" fill="#fde2df"/><circle cx="58" cy="91" r="5.5" fill="${RED}" opacity=".85"/><path d="M48 104c2-6 6-8 10-8s8 2 10 8" fill="${RED}" opacity=".85"/>
<rect x="80" y="84" width="46" height="6" rx="3" fill="#d9dde4"/><rect x="80" y="96" width="36" height="6" rx="3" fill="#e6e9ee"/><rect x="80" y="108" width="42" height="6" rx="3" fill="#e6e9ee"/>`;
  const shield = `<g filter="url(#${id}-shadow)"><path d="M132 92l22 8v16c0 15-9.5 25-22 29-12.5-4-22-14-22-29v-16z" fill="url(#${id}-shield)"/></g><path d="M122 118l7 7 13-14" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`;
  const defs = discDefs(id) + linear(`${id}-band`, ['#f0544f', RED], 1, 0) + linear(`${id}-shield`, ['#ff6b5e', '#c9242a']);
  return svg(SIZE, SIZE, backdrop(id) + card + shield, defs);
}

/** A document with a pen over its signature line: signing. */
function signingPicture(): string {
  const id = 'step2';
  // Each y is paired by position with a width from the inner array, so both lists must keep the
  // same length.
  const lines = [78, 90, 102, 114].map((y, i) => `<rect x="56" y="${y}" width="${[60, 66, 52, 62][i]}" height="5" rx="2.5" fill="#e3e6eb"/>`).join('');
  const paper = `<g filter="url(#${id}-shadow)"><path d="M44 34h68l22 22v94a6 6 0 01-6 6H44a6 6 0 01-6-6V40a6 6 0 016-6z" fill="#ffffff"/></g><path d="M112 34v16a6 6 0 006 6h16z" fill="#f3d3cf"/>
<rect x="56" y="56" width="40" height="8" rx="4" fill="${RED}"/>${lines}<path d="M56 138c8-9 12 4 18-3s9-7 13 0" fill="none" stroke="${RED}" stroke-width="2.6" stroke-linecap="round"/><rect x="56" y="144" width="66" height="2" rx="1" fill="#d3d7de"/>`;
  // The pen is drawn with its tip at the local origin. The translate therefore places the tip at
  // (118, 136), and the rotation turns the pen about that tip, leaning its body to the upper left.
  const pen = `<g transform="translate(118 136) rotate(-45)" filter="url(#${id}-shadow)"><rect x="-6" y="-74" width="12" height="60" rx="3" fill="url(#${id}-pen)"/><rect x="-6" y="-82" width="12" height="10" rx="3" fill="#3b3f47"/><path d="M-6 -14h12l-6 14z" fill="#f0c27a"/><path d="M-1.6 -4h3.2l-1.6 4z" fill="#3b3f47"/></g>`;
  const defs = discDefs(id) + linear(`${id}-pen`, ['#ff6b5e', '#c9242a'], 1, 0);
  return svg(SIZE, SIZE, backdrop(id) + paper + pen, defs);
}

/** A signed document with a red seal and a tick: done. */
function donePicture(): string {
  const id = 'step3';
  const lines = [60, 72, 84, 96].map((y, i) => `<rect x="54" y="${y}" width="${[64, 56, 68, 50][i]}" height="5" rx="2.5" fill="#e3e6eb"/>`).join('');
  const paper = `<g filter="url(#${id}-shadow)"><rect x="38" y="34" width="96" height="120" rx="7" fill="#ffffff"/></g>${lines}`;
  // The seal is drawn around its own origin, so the translate alone sets its centre. It must
  // follow the paper in the markup or the sheet would hide it.
  const seal = `<g transform="translate(106 126)" opacity=".92"><circle r="19" fill="none" stroke="${RED}" stroke-width="3"/><circle r="15" fill="none" stroke="${RED}" stroke-width="1"/><path d="M0 -10l2.6 5.3 5.8.8-4.2 4.1 1 5.8L0 3.3l-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z" fill="${RED}"/><rect x="-9" y="8" width="18" height="3" rx="1.5" fill="${RED}"/></g>`;
  const tick = `<g filter="url(#${id}-shadow)"><circle cx="136" cy="58" r="20" fill="url(#${id}-tick)"/></g><path d="M127 58l6.5 6.5 12-12.5" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`;
  const defs = discDefs(id) + linear(`${id}-tick`, ['#2fc47c', '#12935a']);
  return svg(SIZE, SIZE, backdrop(id) + paper + seal + tick, defs);
}

function stagePictures(): Picture[] {
  // The file number comes from the array position, so reordering these functions would swap the
  // pictures behind step1 to step3.
  return [identityPicture, signingPicture, donePicture].map((draw, i) => ({
    path: `src/velPkgsUser/static/images/step${i + 1}.png`,
    width: SIZE,
    height: SIZE,
    svg: draw(),
  }));
}

// Agreement pages: a sheet of A4 proportions (or longer, when a page's clauses need it).
const PAGE_WIDTH = 375;
const MARGIN = 26;
const BODY_SIZE = 12.5;
const LINE = 21;
/**
 * Row capacity in full-width characters: (375 − 52) / 12.5 = 25.84, so 25 Chinese characters fit
 * on an unindented row.
 */
const PER_LINE = (PAGE_WIDTH - 2 * MARGIN) / BODY_SIZE;

// Latin letters, digits and blanks take about half the width of a Chinese character.
const widthOf = (ch: string) => (/[\x20-\x7e]/.test(ch) ? 0.56 : 1);

/**
 * Breaks a paragraph into rows no wider than `first` characters (the first row) and `rest` (the
 * others), keeping closing marks off a row's start.
 */
function rows(paragraph: string, first: number, rest: number): string[] {
  const out: string[] = [];
  let row = '';
  let width = 0;
  for (const ch of paragraph) {
    const limit = out.length === 0 ? first : rest;
    // A closing mark stays on the row even past the limit, and the next ordinary character then
    // starts a new row. With a limit of 25.84, a 26th Chinese character wraps, but a full stop in
    // that place hangs over the edge.
    if (width + widthOf(ch) > limit && !/[，。；：、）”]/.test(ch)) {
      out.push(row);
      row = '';
      width = 0;
    }
    row += ch;
    width += widthOf(ch);
  }
  // An empty paragraph yields no rows, so the caller adds only its paragraph gap.
  if (row) out.push(row);
  return out;
}

const isHeading = (line: string) => /^第[一二三四五六七八九十]+条/.test(line);

function agreementPage(lines: readonly string[], number: number, total: number): Picture {
  const body: string[] = [];
  // The baseline of the next text row; every branch below must advance it, or the following line
  // is drawn on top.
  let y = 58;
  lines.forEach((line, index) => {
    // Only the first line of page 1 is the agreement's title; on later pages the first line is
    // handled like the rest.
    if (number === 1 && index === 0) {
      body.push(text(PAGE_WIDTH / 2, y, line, { size: 19, fill: INK, anchor: 'middle', spacing: 1 }));
      y += 38;
      return;
    }
    if (isHeading(line)) {
      y += 6;
      body.push(text(MARGIN, y, line, { size: 13.5, fill: INK }));
      y += LINE + 2;
      return;
    }
    // Running text opens with a two-character indent; numbered clauses and the parties do not.
    const indented = !/^\d/.test(line) && !/^[甲乙]方|^签署日期/.test(line);
    // The first row gives up two characters of capacity to match the 25-unit indent set below:
    // 25.84 − 2 leaves room for 23 Chinese characters.
    for (const [i, row] of rows(line, PER_LINE - (indented ? 2 : 0), PER_LINE).entries()) {
      const indent = i === 0 && indented ? BODY_SIZE * 2 : 0;
      body.push(
        `<text x="${MARGIN + indent}" y="${y}" font-family="${FONT}" font-size="${BODY_SIZE}" font-weight="400" fill="#3a3f47">${escapeXml(row)}</text>`,
      );
      y += LINE;
    }
    y += 4;
  });
  // Usually the A4 height, 375 × √2 rounded to 530. Once y passes 490 the sheet grows instead: y =
  // 600 gives 640. The footer is placed from this height, so it has to be computed after the text.
  const height = Math.max(Math.round(PAGE_WIDTH * Math.SQRT2), y + 40);
  const frame = `<rect width="${PAGE_WIDTH}" height="${height}" fill="#ffffff"/><rect x="12" y="12" width="${PAGE_WIDTH - 24}" height="${height - 24}" fill="none" stroke="#eceef2"/>`;
  const head = `<rect x="${MARGIN}" y="24" width="26" height="3" rx="1.5" fill="${RED}"/>${text(PAGE_WIDTH - MARGIN, 30, '灵活用工人员服务协议', { size: 10, fill: '#9aa1ab', weight: 400, anchor: 'end' })}`;
  const foot = text(PAGE_WIDTH / 2, height - 22, `第 ${number} 页 / 共 ${total} 页`, { size: 10, fill: '#9aa1ab', weight: 400, anchor: 'middle' });
  return { path: `/index/hlg/hlg${number}.png`, width: PAGE_WIDTH, height, svg: svg(PAGE_WIDTH, height, frame + head + body.join('') + foot) };
}

export function esignPackagedPictures(): Picture[] {
  return [stepStrip(), ...stagePictures()];
}

export function esignHostPictures(): Picture[] {
  // Each seed entry becomes one page; long entries lengthen their sheet and are not split over
  // two.
  return flexibleEmploymentPages.map((lines, i) => agreementPage(lines, i + 1, flexibleEmploymentPages.length));
}
