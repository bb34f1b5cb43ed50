import type { AssistantContext } from './context';
import { composeAnswer } from './embedded';
import { retrieve, type Retrieval } from './retrieve';

/** Whatever answers the assistant's questions, given the shop data gathered for the question. */
export interface Answerer {
  answer(question: string, context: AssistantContext): Promise<string>;
}

/** Answers from retrieval alone; no network, so it serves the demo, the tests and every fallback. */
export const embeddedAnswerer: Answerer = {
  answer: (question, context) => Promise.resolve(composeAnswer(retrieve(question, context))),
};

/** Longest answer passed on to the member. */
export const ANSWER_MAX_LENGTH = 2000;

/** An answer as plain text: no tags, at most `ANSWER_MAX_LENGTH` characters. */
export function asPlainAnswer(text: string): string {
  const plain = text.replace(/<\/?[a-z][^>]*>/gi, '').trim();
  return plain.length > ANSWER_MAX_LENGTH ? `${plain.slice(0, ANSWER_MAX_LENGTH)}…` : plain;
}

export type { Retrieval };
