/*
 * Checks the phone of a development code request, trimming before the pattern.
 */
import { z } from 'zod';
import { textField } from './fields';
import { mobilePattern } from '../address';

export const devPhoneCodeRequestSchema = z.object({
  phone: textField().trim().regex(mobilePattern),
});
