import { BODY_TYPE_NAMES, SEX_TEXTS, resultText, type SexCode } from '../../../contract/nineBodyCheck';

/**
 * Rules of the constitution self-test that the service owns: what a member's identity card tells
 * (birthday, sex, age) and how a stored test is described.
 */

export interface IdentityFacts {
  /** `YYYY-MM-DD`. */
  birthday: string;
  sex: SexCode;
}

const ID_CARD = /^\d{6}(\d{4})(\d{2})(\d{2})\d{2}(\d)[\dX]$/i;

/** Birthday and sex from an 18-digit resident identity card number; undefined for anything else. */
export function identityFacts(identityCard: string): IdentityFacts | undefined {
  const match = ID_CARD.exec(identityCard.trim());
  if (!match) return undefined;
  const [, year, month, day, sexDigit] = match;
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  if (date.getUTCFullYear() !== Number(year) || date.getUTCMonth() !== Number(month) - 1 || date.getUTCDate() !== Number(day)) return undefined;
  return {
    birthday: `${year}-${month}-${day}`,
    sex: Number(sexDigit) % 2 === 1 ? 1 : 0,
  };
}

/** Full years between `birthday` (`YYYY-MM-DD`) and the calendar day `today` (`YYYY-MM-DD`). */
export function ageOn(birthday: string, today: string): number {
  const [by, bm, bd] = birthday.split('-').map(Number);
  const [ty, tm, td] = today.split('-').map(Number);
  const age = ty - by - (tm < bm || (tm === bm && td < bd) ? 1 : 0);
  return Math.max(0, age);
}

export const sexText = (sex: number): string => SEX_TEXTS[sex === 1 ? 1 : 0];

export const typeName = (type: number | null | undefined): string => (type === null || type === undefined ? '' : (BODY_TYPE_NAMES[type] ?? ''));

/** The result text of a stored test, as the questionnaire wrote it. */
export function storedResultText(chief: number, extra: number | null): string {
  return resultText(chief, extra ?? undefined) ?? typeName(chief);
}
