/** The calendar day of `at` in a zone `utcOffsetMinutes` east of UTC, as `YYYY-MM-DD`. */
export function dayKey(at: number, utcOffsetMinutes: number): string {
  return new Date(at + utcOffsetMinutes * 60_000).toISOString().slice(0, 10);
}
