/**
 * The walk through the 67 slots: which slot comes next, which ones answer themselves (a repeated
 * question takes the member's earlier answer) and which one the chosen sex skips.
 */
import { MEN_ONLY_SLOT, SLOT_COUNT, SexCode, WOMEN_ONLY_SLOT, questionKey } from './questions';
import { emptyScores, evaluate, itemScore, type Evaluation, type OptionIndex } from './scoring';

export interface QuestionnaireState {
  sex: SexCode;
  /** The slot shown (1–67); it only grows. */
  currentIndex: number;
  /** Item score per slot, slot k at index k − 1. */
  score: number[];
  /** Question key → the option first chosen for it. */
  answerRecord: Map<string, OptionIndex>;
  /** Cleared once the result is evaluated; it never comes back within one visit. */
  waitingForSubmission: boolean;
}

export function startQuestionnaire(sex: SexCode): QuestionnaireState {
  return { sex, currentIndex: 1, score: emptyScores(), answerRecord: new Map(), waitingForSubmission: true };
}

/** Whether the chosen sex leaves `slot` out. */
export function skippedForSex(slot: number, sex: SexCode): boolean {
  return (slot === WOMEN_ONLY_SLOT && sex === SexCode.male) || (slot === MEN_ONLY_SLOT && sex === SexCode.female);
}

/**
 * Scores the shown slot with `option`. A later choice on the same slot replaces its score, but the
 * first choice stays the one its repeats are scored from.
 */
export function choose(state: QuestionnaireState, option: OptionIndex): void {
  const slot = state.currentIndex;
  state.score[slot - 1] = itemScore(slot, option);
  const key = questionKey(slot);
  if (!state.answerRecord.has(key)) state.answerRecord.set(key, option);
}

export type AdvanceOutcome =
  /** A new slot is shown. */
  | { kind: 'question'; slot: number }
  /** The last slot was answered for the first time: here is the result (null: no result). */
  | { kind: 'finished'; evaluation: Evaluation | null }
  /** The last slot was answered again after the result was evaluated: nothing happens. */
  | { kind: 'done' };

/** Moves on from the slot just answered, past skipped and repeated slots. */
export function advance(state: QuestionnaireState): AdvanceOutcome {
  for (;;) {
    if (state.currentIndex >= SLOT_COUNT) {
      if (!state.waitingForSubmission) return { kind: 'done' };
      state.waitingForSubmission = false;
      return { kind: 'finished', evaluation: evaluate(state.score) };
    }
    state.currentIndex += 1;
    const slot = state.currentIndex;
    if (skippedForSex(slot, state.sex)) continue;
    const earlier = state.answerRecord.get(questionKey(slot));
    if (earlier === undefined) return { kind: 'question', slot };
    // Scored with the repeat's own number: a reverse-scored first occurrence feeds a forward-scored repeat.
    state.score[slot - 1] = itemScore(slot, earlier);
  }
}

/** The slots a member of `sex` is shown, in order: the same 60 whatever they answer. */
export function shownSlots(sex: SexCode): number[] {
  const seen = new Set<string>();
  const slots: number[] = [];
  for (let slot = 1; slot <= SLOT_COUNT; slot++) {
    const key = questionKey(slot);
    if (skippedForSex(slot, sex) || seen.has(key)) continue;
    seen.add(key);
    slots.push(slot);
  }
  return slots;
}
