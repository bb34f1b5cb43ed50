/**
 * Display filters for money and phone numbers. Amounts arrive as integer cents. Rounding works on
 * the shortest decimal text of a number, so 1.125 rounds to 1.13 although its binary value lies
 * just below it.
 */

const NO_BREAK_SPACE = '\u00a0';

/** The plain decimal text (never an exponent) of a finite number's magnitude. */
function decimalText(value: number): string {
  const text = String(Math.abs(value));
  const match = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/i.exec(text);
  if (!match) return text;
  const digits = match[1] + (match[2] ?? '');
  const point = match[1].length + Number(match[3]);
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** `value` with `places` decimals, halves rounded away from zero. */
export function toFixedHalfUp(value: number, places: number): string {
  if (!Number.isFinite(value)) return String(value);
  const [whole, fraction = ''] = decimalText(value).split('.');
  let kept = whole + fraction.padEnd(places, '0').slice(0, places);
  if ((fraction[places] ?? '0') >= '5') kept = (BigInt(kept) + 1n).toString().padStart(kept.length, '0');
  const split = kept.length - places;
  const text = places > 0 ? `${kept.slice(0, split)}.${kept.slice(split)}` : kept;
  return value < 0 && /[1-9]/.test(text) ? `-${text}` : text;
}

/** A finite number from a number or a numeric text; undefined for anything else. */
function numeric(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/**
 * Cents as yuan without trailing zeros (1990 → 19.9, 2000 → 20); mode 2 gives the bare number,
 * every other mode a no-break space and "¥" before it. No amount counts as 0.
 */
export function formatPrice(amount: unknown, mode: 2): number;
export function formatPrice(amount: unknown, mode?: number): string;
export function formatPrice(amount: unknown, mode = 1): string | number {
  const yuan = (numeric(amount) ?? 0) / 100;
  if (mode === 2) return yuan;
  return `${NO_BREAK_SPACE}¥${yuan < 0 ? '-' : ''}${decimalText(yuan)}`;
}

/** Cents as yuan, in 万 above 10,000 yuan and in 亿 above 100,000,000 yuan. */
export function exchangeMoney(amount: unknown): string {
  const cents = numeric(amount) ?? 0;
  if (cents <= 1_000_000) return toFixedHalfUp(cents / 100, 2);
  if (cents <= 1_000_000_000) return `${toFixedHalfUp(cents / 1_000_000, 2)}万`;
  if (cents <= 10_000_000_000) return `${Math.floor(cents / 1_000_000)}万`;
  return `${toFixedHalfUp(cents / 10_000_000_000, 2)}亿`;
}

/** Two decimals of a number or numeric text; "NaN" for anything else. */
export function toFixed2(value: unknown): string {
  const number = numeric(value);
  return number === undefined ? 'NaN' : toFixedHalfUp(number, 2);
}

/** Part 1: the text before the first "."; part 2: the rest from the "." on; otherwise all. */
export function splitPrice(value: unknown, part: number): string {
  const text = value === null || value === undefined ? '' : String(value);
  const point = text.indexOf('.');
  if (part === 1) return point < 0 ? text : text.slice(0, point);
  if (part === 2) return point < 0 ? '' : text.slice(point);
  return text;
}

/** A number of seven digits or more with everything but its first three and last four hidden. */
export function hideMiddle4(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const text = String(value);
  return /^\d{7,}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(-4)}` : text;
}
