/*
 * Tests the scoring rules in two ways: by calling them with chosen numbers, and by walking whole
 * questionnaires and examining the evaluation that comes out. The walk takes a sex and an
 * answering function, changes one state through choose and advance, and records the slots it was
 * shown. Known answer patterns pin exact results, while random answers are held to the decision
 * rules. For those, the scores are worked out again by rescore, so the expectations do not lean on
 * the module's own arithmetic.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { resultText } from '@contract/nineBodyCheck';
import { SexCode } from './questions';
import { advance, choose, shownSlots, startQuestionnaire, type QuestionnaireState } from './questionnaire';
import { evaluate, rankBiased, resultsOf, tendencyType, transformedScore, type Evaluation, type OptionIndex } from './scoring';
import { ANSWER_PATTERNS, answerWith } from '../testing/answerPatterns';

interface Walk {
  shown: number[];
  state: QuestionnaireState;
  evaluation: Evaluation | null;
}

/** Takes the whole test the way the page does: one choice per shown slot, then advance. */
function walk(sex: SexCode, answer: (slot: number) => OptionIndex): Walk {
  const state = startQuestionnaire(sex);
  const shown: number[] = [];
  // Ends on the first finished outcome. Choose must come before advance, as the answer belongs to
  // the slot still current.
  for (;;) {
    shown.push(state.currentIndex);
    choose(state, answer(state.currentIndex));
    const outcome = advance(state);
    if (outcome.kind === 'finished') return { shown, state, evaluation: outcome.evaluation };
    if (outcome.kind === 'done') throw new Error('finished twice');
  }
}

const bySex = [
  ['a man', SexCode.male, 45],
  ['a woman', SexCode.female, 46],
] as const;

describe('the walk through the slots', () => {
  // Of the 67 slots, six are repeats and one belongs to the other sex, which leaves 60.
  it.each(bySex)('shows %s 60 questions, never a repeated slot and never slot %i', (_, sex, skipped) => {
    const { shown } = walk(sex, () => 2);
    expect(shown).toHaveLength(60);
    for (const slot of [9, 15, 20, 21, 52, 54, skipped]) expect(shown).not.toContain(slot);
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
    expect(shownSlots(sex)).toEqual(shown);
  });

  it('scores consecutive repeats from their first occurrences, with the repeat’s own direction', () => {
    const state = startQuestionnaire(SexCode.male);
    const answers: Record<number, OptionIndex> = { 5: 0, 13: 3 };
    // Stops with slot 19 current and unanswered, so the next advance has to pass both 20 and 21 in
    // one step and land on 22.
    while (state.currentIndex < 19) {
      choose(state, answers[state.currentIndex] ?? 1);
      advance(state);
    }
    choose(state, 1);
    expect(advance(state)).toEqual({ kind: 'question', slot: 22 });
    // Slot 5 is reverse-scored ("没有" = 5), its repeat 20 is not ("没有" = 1).
    expect(state.score.slice(4, 5)).toEqual([5]);
    // Slot 20 takes option 0 from slot 5 and scores 0 + 1 = 1; slot 21 takes option 3 from slot 13
    // and scores 3 + 1 = 4.
    expect(state.score.slice(19, 21)).toEqual([1, 4]);
  });

  it('keeps the last of two choices on a slot but scores its repeat from the first', () => {
    const state = startQuestionnaire(SexCode.female);
    choose(state, 0);
    advance(state);
    choose(state, 0);
    advance(state); // now on slot 3
    choose(state, 0);
    choose(state, 2);
    expect(advance(state)).toEqual({ kind: 'question', slot: 4 });
    // Slot 3 is reverse-scored, so the later choice, option 2, gives 5 − 2 = 3.
    expect(state.score[2]).toBe(3);
    while (state.currentIndex < 16) {
      choose(state, 0);
      advance(state);
    }
    // Index 14 is slot 15, the repeat of slot 3. The first choice, option 0, gives 1; the last
    // choice would have given 3.
    expect(state.score[14]).toBe(1);
  });

  it('evaluates once: answering the last slot again changes nothing', () => {
    const { state } = walk(SexCode.male, () => 0);
    choose(state, 4);
    expect(advance(state)).toEqual({ kind: 'done' });
  });
});

describe('the result of a finished test', () => {
  it.each(
    ANSWER_PATTERNS.flatMap((pattern) =>
      pattern.sexes.map((sex) => ({ ...pattern, sex, label: `${pattern.label} (${sex === SexCode.male ? '男' : '女'})` })),
    ),
  )('$label', ({ sex, answers, expected }) => {
    const { evaluation } = walk(sex, answerWith(answers));
    if (expected.type === null) {
      expect(evaluation).toBeNull();
      return;
    }
    expect(evaluation?.type).toBe(expected.type);
    expect(evaluation?.results).toEqual(expected.results);
    // Only the types a pattern lists are compared. Object.entries turns the type indices into
    // strings, hence the conversion back.
    for (const [type, score] of Object.entries(expected.scores ?? {})) expect(evaluation?.scores[Number(type)]).toBe(score);
  });

  it('names no balanced type once a biased score reaches 40, however high the balanced one', () => {
    // Balanced raw is 6 × 4 + 2 × 2 = 28, so (28 − 8) ÷ 32 gives 62.5, enough for the balanced
    // type by itself. Type 8 reaches 100, and that is tested first. The remaining types stay at
    // 25, so no tendency is added.
    const { evaluation } = walk(SexCode.male, (slot) => (slot >= 61 ? 4 : 1));
    expect(evaluation?.scores[0]).toBe(62.5);
    expect(evaluation?.type).toBe('特禀质');
  });

  // The first column is the raw score less the item count, which the call adds back. For 11 over 8
  // items, 110000 ÷ 32 = 3437.5 rounds to 3438, hence 34.38.
  it.each([
    [11, 8, 34.38],
    [10, 7, 35.71],
    [6, 6, 25],
    [0, 8, 0],
    [32, 8, 100],
  ])('transforms raw %i over %i items to %d', (raw, n, score) => {
    expect(transformedScore(raw + n, n)).toBe(score);
  });

  it('ranks equal biased scores so the lowest type wins, and picks the first type of the highest tendency', () => {
    // Position 2 stands for type 3: the first 20 moves to the front, and the equal 20 behind it is
    // not strictly higher, so it cannot displace it.
    expect(rankBiased([10, 10, 20, 20, 0, 0, 0, 0]).sortedPositions[0]).toBe(2);
    // The range takes in 30 but not 40, so 45 and 40 drop out and 39.99, at position 4, gives type
    // 5.
    expect(tendencyType([45, 31, 35, 35, 39.99, 40, 29.99, 0])).toBe(5);
    expect(tendencyType([45, 29.99, 40, 0, 0, 0, 0, 0])).toBeUndefined();
  });

  it('reads the named types in the order they stand in the text', () => {
    expect(resultsOf('基本是平和质兼阳虚质倾向')).toEqual([0, 2]);
    expect(resultsOf('阴虚质兼痰湿质')).toEqual([3, 4]);
    // Type 8 comes before type 1 here, which sorting by index would reverse.
    expect(resultsOf('特禀质兼气虚质')).toEqual([8, 1]);
  });
});

describe('any way of answering', () => {
  it('gives a result text built only from the result table, whose named types are exactly its results', () => {
    // One option for each of the 67 slots, though a walk reads only the 60 it is shown.
    const answers = fc.array(fc.integer({ min: 0, max: 4 }), { minLength: 67, maxLength: 67 });
    fc.assert(
      fc.property(fc.constantFrom(SexCode.male, SexCode.female), answers, (sex, options) => {
        const { evaluation, state } = walk(sex, (slot) => options[slot - 1] as OptionIndex);
        // On a null evaluation the final scores are evaluated a second time, and that must give
        // nothing either.
        const scores = evaluation?.scores ?? evaluate(state.score)?.scores;
        const direct = rescore(state.score);
        const balanced = direct[0];
        const biased = direct.slice(1);
        const highest = Math.max(...biased);
        if (evaluation === null) {
          expect(scores).toBeUndefined();
          expect(balanced < 60 && highest < 30).toBe(true);
          return;
        }
        const [chief, extra, ...rest] = evaluation.results;
        expect(rest).toEqual([]);
        expect(extra).not.toBe(chief);
        // indexOf finds the first of equal maxima, matching the ranking's tie rule; the 1 restores
        // the offset lost by slicing off the balanced type.
        const main = biased.indexOf(highest) + 1;
        // The service accepts a test only when its text is the one its types give.
        expect(evaluation.type).toBe(resultText(chief, extra));
        if (chief === 0) {
          expect(balanced).toBeGreaterThanOrEqual(60);
          expect(highest).toBeLessThan(40);
          if (extra !== undefined) expect(extra).toBe(main);
        } else {
          expect(chief).toBe(main);
          // A chief biased type carries an extra only when it reached 40 itself and another type
          // lies in [30, 40).
          if (extra !== undefined) {
            expect(highest).toBeGreaterThanOrEqual(40);
            expect(biased[extra - 1]).toBeGreaterThanOrEqual(30);
            expect(biased[extra - 1]).toBeLessThan(40);
          }
        }
      }),
      { numRuns: 500 },
    );
  });
});

/** The transformed scores straight from the formula, as a second opinion on the module's rounding. */
function rescore(score: readonly number[]): number[] {
  // Written out apart from BODY_TYPE_GROUPS, so a wrong bound or count there shows as a
  // disagreement instead of cancelling out.
  const groups: Array<[number, number, number]> = [
    [1, 8, 8],
    [9, 16, 8],
    [17, 23, 7],
    [24, 31, 8],
    [32, 39, 8],
    [40, 46, 6],
    [47, 53, 7],
    [54, 60, 7],
    [61, 67, 7],
  ];
  return groups.map(([first, last, n]) => {
    const raw = score.slice(first - 1, last).reduce((sum, item) => sum + item, 0);
    return Number((((raw - n) / (4 * n)) * 100).toFixed(2));
  });
}
