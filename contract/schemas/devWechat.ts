import { z } from 'zod';
import { mobilePattern } from '../address';

export const devPhoneCodeRequestSchema = z.object({
  phone: z.string().trim().regex(mobilePattern),
});
