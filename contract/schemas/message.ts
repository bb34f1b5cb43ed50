import { z } from 'zod';
import { intField } from './fields';

/** Reads `:id` of a message. */
export const messageIdParamsSchema = z.object({ id: intField().pipe(z.number().int().min(1)) });
