/*
 * Validates a chat question and the paging query of the chat.
 */
import { z } from 'zod';
import { questionMaxLength } from '../ai';
import { textField } from './fields';
import { pageQuerySchema } from './paging';

/**
 * The blank check trims only a copy, so outer spaces stay in the accepted question.
 */
export const chatRequestSchema = z.object({
  question: textField({ lines: true })
    .max(questionMaxLength, `问题过长，请控制在${questionMaxLength}字以内`)
    .refine((text) => text.trim().length > 0, '不能发送空白消息'),
});

export const chatPageQuerySchema = pageQuerySchema;
