/** Buttons per row before the first answer, and for an answer without a usable count. */
export const DEFAULT_BUTTONS_PER_ROW = 5;

/** The per-row count of an answer; anything but a positive whole number falls back to five. */
export function buttonsPerRow(amount: unknown): number {
  const count = Number(amount);
  return Number.isInteger(count) && count > 0 ? count : DEFAULT_BUTTONS_PER_ROW;
}

/** The CSS width of one button cell. */
export function buttonCellWidth(amount: unknown): string {
  return `${100 / buttonsPerRow(amount)}%`;
}
