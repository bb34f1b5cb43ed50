/**
 * Yuan as members type them, turned into cents digit by digit: binary floating point never sees
 * the amount, so 0.29 is 29 cents and 1.1 is 110, not 109.99999….
 */

const YUAN = /^(\d+)(?:\.(\d{0,2}))?$/;

/**
 * Cents of a yuan text with at most two decimals ("12", "12.3", "0.29", "7."); null for anything
 * else (empty, a sign, a third decimal, letters, more than one point, beyond a safe integer).
 */
export function yuanToCents(text: string): number | null {
  const match = YUAN.exec(text.trim());
  if (!match) return null;
  const whole = match[1].replace(/^0+(?=\d)/, '');
  const cents = Number(`${whole}${(match[2] ?? '').padEnd(2, '0')}`);
  return Number.isSafeInteger(cents) ? cents : null;
}

/** Cents as the shortest yuan text: 1230 → "12.3", 2000 → "20", 5 → "0.05". */
export function centsToYuan(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(cents));
  const fraction = String(abs % 100).padStart(2, '0').replace(/0+$/, '');
  return `${sign}${Math.floor(abs / 100)}${fraction ? `.${fraction}` : ''}`;
}

/** Only digits and the first point survive: what a decimal keyboard can type, and what a paste keeps. */
function digitsAndPoint(text: string): string {
  const kept = text.replace(/[^\d.]/g, '');
  const point = kept.indexOf('.');
  return point < 0 ? kept : `${kept.slice(0, point + 1)}${kept.slice(point + 1).replace(/\./g, '')}`;
}

/**
 * The transfer amount field after an input: a third decimal is cut off; an amount above the
 * available cents becomes the available amount; a zero empties the field. A text on its way to a
 * small amount ("0.", "0.0") stays, or nobody could type 0.05.
 */
export function normaliseTransferAmount(text: string, availableCents: number): string {
  const kept = digitsAndPoint(text);
  if (kept === '') return '';
  const point = kept.indexOf('.');
  const whole = point < 0 ? kept : kept.slice(0, point);
  const fraction = point < 0 ? undefined : kept.slice(point + 1);
  if (fraction !== undefined && fraction.length > 2) return `${whole}.${fraction.slice(0, 2)}`;
  const shownWhole = whole.replace(/^0+(?=\d)/, '') || '0';
  const typed = fraction === undefined ? shownWhole : `${shownWhole}.${fraction}`;
  const cents = yuanToCents(fraction ? typed : shownWhole);
  if (cents === null) return '';
  if (cents > availableCents) return centsToYuan(availableCents);
  if (cents === 0 && (fraction === undefined || fraction.length === 2)) return '';
  return typed;
}

/**
 * The withdrawal amount field after an input: an amount above the available cents becomes the
 * available amount. Its keyboard types whole yuan, but the field may hold the available amount
 * with its cents; deleting from that keeps the point, so "123.45" shortens to "123.4", not 1234.
 */
export function normaliseWithdrawAmount(text: string, availableCents: number): string {
  const kept = digitsAndPoint(text);
  if (kept === '') return '';
  const point = kept.indexOf('.');
  const whole = (point < 0 ? kept : kept.slice(0, point)).replace(/^0+(?=\d)/, '') || '0';
  const typed = point < 0 ? whole : `${whole}.${kept.slice(point + 1, point + 3)}`;
  const cents = yuanToCents(typed);
  if (cents === null || cents > availableCents) return centsToYuan(availableCents);
  return typed;
}
