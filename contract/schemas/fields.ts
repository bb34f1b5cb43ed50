import { z } from 'zod';

/**
 * An integer that arrives either as a JSON number or as form/query text ("12"). Empty text and
 * anything but plain digits are refused rather than silently read as 0.
 */
export function intField() {
  return z.union([z.number().int(), z.string().regex(/^-?\d{1,15}$/).transform(Number)]).pipe(z.number().int());
}

/** A password or pay password as the client sends it: the MD5 digest, 32 hexadecimal digits. */
export function digestField() {
  return z
    .string()
    .regex(/^[0-9a-fA-F]{32}$/)
    .transform((s) => s.toLowerCase());
}
