import { z } from 'zod';
import { digestField } from './fields';

export const loginRequestSchema = z.object({
  username: z.string().trim().min(1).max(32),
  password: digestField(),
});

/** The path parameter of `wxPhoneLogin/:code`: the one-time code WeChat handed the client. */
export const wxPhoneLoginParamsSchema = z.object({
  code: z.string().trim().min(1).max(128).regex(/^[\w-]+$/),
});

export const wxPhoneLoginRequestSchema = z.object({
  openId: z.string().max(128).default(''),
});
