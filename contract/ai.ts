import type { z } from 'zod';
import { define } from './call';
import type { PageRequest, PageWithTotalPage } from './paging';
import type { chatRequestSchema } from './schemas/ai';

/** Longest question taken, in characters as the member typed them (UTF-16 units). */
export const questionMaxLength = 500;

export const chatPageSize = 20;

/** POST JSON `{ question }`. */
export type ChatRequest = z.input<typeof chatRequestSchema>;

/** The answer as plain text: never markup. */
export type ChatResult = string;

export type ChatPageQuery = PageRequest;

/** One exchange of the history. */
export interface ChatRecord {
  question: string;
  answer: string;
}

export type ChatPageResult = PageWithTotalPage<ChatRecord>;

/** The assistant chat; both calls need a valid login and reach only the member's own history. */
export const aiCalls = {
  /** Answers the question; the envelope's data is the answer text. */
  chat: define('POST', 'ai/chat/chat', { login: true, json: true }).request<ChatRequest>().result<ChatResult>(),
  /** Page 1 holds the newest exchanges, oldest first within a page. */
  page: define('GET', 'ai/chat/page', { login: true }).request<ChatPageQuery>().result<ChatPageResult>(),
};
