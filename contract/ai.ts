import { z } from 'zod';
import { pageQuerySchema, type PageWithTotalPage } from './paging';

/** The assistant chat; both calls need a valid login and reach only the member's own history. */
export const aiPaths = {
  /** POST JSON `{ question }`: answers the question; the envelope's data is the answer text. */
  chat: 'ai/chat/chat',
  /** GET, query `currentPage`, `pageSize`: page 1 holds the newest exchanges, oldest first within a page. */
  page: 'ai/chat/page',
} as const;

/** Longest question taken, in characters as the member typed them (UTF-16 units). */
export const questionMaxLength = 500;

export const chatRequestSchema = z.object({
  question: z
    .string()
    .max(questionMaxLength, `问题过长，请控制在${questionMaxLength}字以内`)
    .refine((text) => text.trim().length > 0, '不能发送空白消息'),
});

export type ChatRequest = z.input<typeof chatRequestSchema>;

/** The answer as plain text: never markup. */
export type ChatResult = string;

export const chatPageSize = 20;

export const chatPageQuerySchema = pageQuerySchema;

export type ChatPageQuery = z.input<typeof chatPageQuerySchema>;

/** One exchange of the history. */
export interface ChatRecord {
  question: string;
  answer: string;
}

export type ChatPageResult = PageWithTotalPage<ChatRecord>;
