const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long ago `at` was, as the moments feed tells it: "刚刚", minutes, hours, days up to a
 * week, then the calendar day in the shop's zone. A time ahead of the clock reads as "刚刚".
 */
export function timeAgo(at: number, now: number, utcOffsetMinutes: number): string {
  const past = now - at;
  if (past < MINUTE) return '刚刚';
  if (past < HOUR) return `${Math.floor(past / MINUTE)}分钟前`;
  if (past < DAY) return `${Math.floor(past / HOUR)}小时前`;
  if (past < 7 * DAY) return `${Math.floor(past / DAY)}天前`;
  return new Date(at + utcOffsetMinutes * MINUTE).toISOString().slice(0, 10);
}
