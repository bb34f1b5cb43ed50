import { describe, expect, it } from 'vitest';
import { dayKey, localDateTime } from './calendar';

const CST = 8 * 60;
const at = (iso: string) => Date.parse(iso);
/** What a Date's ISO text says, the reference the arithmetic must match. */
const reference = (ms: number, offset: number) => new Date(ms + offset * 60_000).toISOString().slice(0, 19).replace('T', ' ');

describe('localDateTime', () => {
  it.each([
    ['the epoch', at('1970-01-01T00:00:00Z'), 0, '1970-01-01 00:00:00'],
    ['a UTC evening that is already tomorrow in the shop', at('2026-12-31T16:00:00Z'), CST, '2027-01-01 00:00:00'],
    ['the last second of a leap day', at('2024-02-29T15:59:59.999Z'), CST, '2024-02-29 23:59:59'],
    ['the day after a century leap day', at('2000-03-01T00:00:00Z'), 0, '2000-03-01 00:00:00'],
    ['a century year without a leap day', at('2100-03-01T00:00:00Z'), 0, '2100-03-01 00:00:00'],
    ['a zone west of UTC', at('2026-01-01T03:30:00Z'), -5 * 60, '2025-12-31 22:30:00'],
  ])('formats %s', (_case, ms, offset, text) => {
    expect(localDateTime(ms, offset)).toBe(text);
  });

  it('agrees with the ISO text of a Date, second by second across days, months and leap years', () => {
    // About fifty years in steps of a little over two hours, so every hour, day and month comes round.
    const start = at('1999-12-25T00:00:00Z');
    const instants = Array.from({ length: 200_000 }, (_, i) => start + i * 7_919_137);
    expect(instants.find((ms) => localDateTime(ms, CST) !== reference(ms, CST))).toBeUndefined();
  });

  it('names the same day as dayKey', () => {
    const ms = at('2026-12-24T23:59:59Z');
    expect(localDateTime(ms, CST).slice(0, 10)).toBe(dayKey(ms, CST));
  });
});
