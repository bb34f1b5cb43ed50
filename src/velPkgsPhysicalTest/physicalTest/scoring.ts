/**
 * Scoring of the constitution questionnaire: item scores, the transformed score per type and the
 * decision rules that turn them into a result text. Pure, so every rule is tested on its own.
 */
import { BODY_TYPE_GROUPS, BODY_TYPE_NAMES, REVERSE_SCORED_SLOTS, SLOT_COUNT } from './questions';

/** Option indices 0–4 ("没有" … "总是"). */
export type OptionIndex = 0 | 1 | 2 | 3 | 4;

/** The balanced type. */
export const BALANCED_TYPE = 0;

const BALANCED_FROM = 60;
const TENDENCY_FROM = 30;
const DISTINCT_FROM = 40;

/** The item score of option `option` in slot `slot`: 5 − i on reverse-scored slots, else i + 1. */
export function itemScore(slot: number, option: OptionIndex): number {
  return REVERSE_SCORED_SLOTS.has(slot) ? 5 - option : option + 1;
}

/** Item scores per slot (slot k at index k − 1); a slot never answered scores 0. */
export function emptyScores(): number[] {
  return new Array<number>(SLOT_COUNT).fill(0);
}

/**
 * (raw − n) ÷ (4n) × 100, rounded to two decimals. Computed as one division of integers so that
 * the halves (n = 8 gives exact .5 steps) round up instead of falling to a binary error.
 */
export function transformedScore(raw: number, itemCount: number): number {
  return Math.round(((raw - itemCount) * 10000) / (4 * itemCount)) / 100;
}

/** The transformed score of each of the nine types, in type order. */
export function transformedScores(scores: readonly number[]): number[] {
  return BODY_TYPE_GROUPS.map((group) => {
    let raw = 0;
    for (let slot = group.first; slot <= group.last; slot++) raw += scores[slot - 1] ?? 0;
    return transformedScore(raw, group.itemCount);
  });
}

export interface BiasedRanking {
  /** The scores of types 1–8, highest first. */
  sortedScores: number[];
  /** Biased-type positions (type index − 1), moved together with their scores. */
  sortedPositions: number[];
}

/** Exchange sort that swaps only when the earlier score is strictly lower, so the first place goes to the lowest type index among the highest. */
export function rankBiased(biased: readonly number[]): BiasedRanking {
  const sortedScores = [...biased];
  const sortedPositions = biased.map((_, position) => position);
  for (let i = 0; i < sortedScores.length; i++) {
    for (let j = i + 1; j < sortedScores.length; j++) {
      if (sortedScores[i] < sortedScores[j]) {
        [sortedScores[i], sortedScores[j]] = [sortedScores[j], sortedScores[i]];
        [sortedPositions[i], sortedPositions[j]] = [sortedPositions[j], sortedPositions[i]];
      }
    }
  }
  return { sortedScores, sortedPositions };
}

/** The tendency type: the first type whose score is the highest of those in [30, 40); none when no score lies there. */
export function tendencyType(biased: readonly number[]): number | undefined {
  const inRange = biased.filter((score) => score >= TENDENCY_FROM && score < DISTINCT_FROM);
  if (inRange.length === 0) return undefined;
  const highest = Math.max(...inRange);
  return biased.indexOf(highest) + 1;
}

/** The type indices named in a result text, ordered by where they occur in it. */
export function resultsOf(text: string): number[] {
  return BODY_TYPE_NAMES.map((name, index) => ({ index, at: text.indexOf(name) }))
    .filter((hit) => hit.at >= 0)
    .sort((a, b) => a.at - b.at)
    .map((hit) => hit.index);
}

export interface Evaluation {
  /** The result text (`type` of the page, `operation` of the stored record). */
  type: string;
  /** Type indices named in the text, in order: the chief type first, then the extra type. */
  results: number[];
  /** The transformed scores of the nine types, for showing and for tests. */
  scores: number[];
}

const name = (type: number) => BODY_TYPE_NAMES[type];

/** The result of a finished questionnaire, or null when the scores give none ("暂无查询结果"). */
export function evaluate(scores: readonly number[]): Evaluation | null {
  const all = transformedScores(scores);
  const balanced = all[BALANCED_TYPE];
  const biased = all.slice(1);
  const { sortedScores, sortedPositions } = rankBiased(biased);
  const highest = sortedScores[0];
  const main = sortedPositions[0] + 1;
  let type: string | null;
  if (highest >= DISTINCT_FROM) {
    const tendency = tendencyType(biased);
    type = tendency === undefined ? name(main) : `${name(main)}兼${name(tendency)}`;
  } else if (balanced >= BALANCED_FROM) {
    type = highest < TENDENCY_FROM ? name(BALANCED_TYPE) : `基本是${name(BALANCED_TYPE)}兼${name(main)}倾向`;
  } else {
    type = highest >= TENDENCY_FROM ? name(main) : null;
  }
  return type === null ? null : { type, results: resultsOf(type), scores: all };
}
