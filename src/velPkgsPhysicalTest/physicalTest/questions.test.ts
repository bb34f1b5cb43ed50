/*
 * Checks the questionnaire tables against bounds and pairs written out here, so a slipped slot
 * shows as a mismatch. REPEATS drives two opposite checks: its pairs must share their wording, and
 * the slots left without it must all differ. Both compare through questionKey, since the numbers
 * make the full texts unequal.
 */
import { describe, expect, it } from 'vitest';
import { BODY_TYPE_GROUPS, MEN_ONLY_SLOT, QUESTIONS, SLOT_COUNT, WOMEN_ONLY_SLOT, questionKey, typeOfSlot } from './questions';

// Slot → the earlier slot whose question it asks again.
const REPEATS: ReadonlyArray<[number, number]> = [
  [9, 2],
  [15, 3],
  [20, 5],
  [21, 13],
  [52, 8],
  [54, 4],
];

describe('the questionnaire layout', () => {
  it('holds 67 slots, each text beginning with its own number and a point', () => {
    expect(QUESTIONS).toHaveLength(SLOT_COUNT);
    QUESTIONS.forEach((text, index) => expect(text.startsWith(`${index + 1}.`)).toBe(true));
  });

  it('groups the slots into nine types, end to end, without gaps', () => {
    expect(BODY_TYPE_GROUPS.map((group) => [group.first, group.last])).toEqual([
      [1, 8],
      [9, 16],
      [17, 23],
      [24, 31],
      [32, 39],
      [40, 46],
      [47, 53],
      [54, 60],
      [61, 67],
    ]);
    // The sixth count is 6 although slots 40–46 are seven, because one person answers only one of
    // 45 and 46.
    expect(BODY_TYPE_GROUPS.map((group) => group.itemCount)).toEqual([8, 8, 7, 8, 8, 6, 7, 7, 7]);
    expect(typeOfSlot(45)).toBe(5);
    expect(typeOfSlot(67)).toBe(8);
  });

  it.each(REPEATS)('slot %i asks exactly what slot %i asked', (slot, earlier) => {
    expect(questionKey(slot)).toBe(questionKey(earlier));
  });

  it('repeats no other question', () => {
    const repeating = new Set(REPEATS.map(([slot]) => slot));
    // Index 0 becomes slot 1; dropping the six repeating slots leaves 61 keys that must be
    // distinct.
    const keys = QUESTIONS.map((_, index) => index + 1)
      .filter((slot) => !repeating.has(slot))
      .map(questionKey);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('marks slot 45 for women and slot 46 for men, and no other slot by sex', () => {
    expect(questionKey(WOMEN_ONLY_SLOT)).toContain('（限女性回答）');
    expect(questionKey(MEN_ONLY_SLOT)).toContain('（限男性回答）');
    const marked = QUESTIONS.filter((text) => /限[男女]性/.test(text));
    expect(marked).toHaveLength(2);
  });
});
