/**
 * Ways of answering the questionnaire whose results are known, for the unit tests of the scoring
 * and for the browser journeys that take the whole test.
 */
import { SexCode } from '../physicalTest/questions';
import type { OptionIndex } from '../physicalTest/scoring';

export interface AnswerPattern {
  label: string;
  sexes: readonly SexCode[];
  /** The option chosen everywhere, and the slots (first..last, both included) answered otherwise. */
  answers: { otherwise: OptionIndex; ranges?: ReadonlyArray<readonly [number, number, OptionIndex]> };
  /** null type: no result ("暂无查询结果"). Scores: type index → transformed score. */
  expected: { type: string | null; results: number[]; scores?: Readonly<Record<number, number>> };
}

const both = [SexCode.male, SexCode.female] as const;

export const ANSWER_PATTERNS: readonly AnswerPattern[] = [
  {
    label: 'all "A"',
    sexes: both,
    answers: { otherwise: 0 },
    expected: { type: '平和质', results: [0], scores: { 0: 75, 1: 0, 5: 0, 8: 0 } },
  },
  {
    label: 'all "B"',
    sexes: both,
    answers: { otherwise: 1 },
    expected: { type: '平和质', results: [0], scores: { 0: 62.5, 2: 25, 5: 25 } },
  },
  {
    label: 'all "C": a tie of every biased type',
    sexes: both,
    answers: { otherwise: 2 },
    expected: { type: '气虚质', results: [1], scores: { 0: 50, 1: 50, 8: 50 } },
  },
  {
    label: 'all "E"',
    sexes: both,
    answers: { otherwise: 4 },
    expected: { type: '气虚质', results: [1], scores: { 0: 25, 1: 100, 5: 100 } },
  },
  {
    label: 'all "B" but "C" in slots 17–19',
    sexes: both,
    answers: { otherwise: 1, ranges: [[17, 19, 2]] },
    expected: { type: '基本是平和质兼阳虚质倾向', results: [0, 2], scores: { 0: 62.5, 2: 35.71 } },
  },
  {
    label: 'all "B" but "A" in slots 1 and 6',
    sexes: both,
    answers: {
      otherwise: 1,
      ranges: [
        [1, 1, 0],
        [6, 6, 0],
      ],
    },
    expected: { type: null, results: [] },
  },
  {
    label: '"D" in slots 24–31, "C" in 32–34, "B" elsewhere',
    sexes: [SexCode.female],
    answers: {
      otherwise: 1,
      ranges: [
        [24, 31, 3],
        [32, 34, 2],
      ],
    },
    expected: { type: '阴虚质兼痰湿质', results: [3, 4], scores: { 3: 75, 4: 34.38 } },
  },
];

/** The option a pattern chooses in a slot. */
export function answerWith(answers: AnswerPattern['answers']): (slot: number) => OptionIndex {
  return (slot) => answers.ranges?.find(([first, last]) => slot >= first && slot <= last)?.[2] ?? answers.otherwise;
}
