import { z } from 'zod';
import { digestField, textField } from './fields';

export const loginRequestSchema = z.object({
  username: textField().trim().min(1).max(32),
  password: digestField(),
});

/** The path parameter of `wxPhoneLogin/:code`: the one-time code WeChat handed the client. */
export const wxPhoneLoginParamsSchema = z.object({
  code: textField().trim().min(1).max(128).regex(/^[\w-]+$/),
});

export const wxPhoneLoginRequestSchema = z.object({
  openId: textField().max(128).default(''),
});
