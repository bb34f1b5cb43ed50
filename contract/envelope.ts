import { z } from 'zod';

/**
 * Every answer of the service under `/vantorra/` has this shape; business outcomes travel with
 * HTTP 200 and are told apart by `code`.
 */
export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T;
}

/** Envelope codes both programs act on. Any other code reaches the caller as the whole envelope. */
export const EnvelopeCode = {
  ok: 0,
  refused: 1,
  loginLost: 2,
  refusedAlt: 3,
  noAccount: 6,
  noPayPassword: 8,
  updateRequired: 11,
  refusedPayment: 12,
  refusedOther: 20,
} as const;

export type EnvelopeCodeValue = (typeof EnvelopeCode)[keyof typeof EnvelopeCode];

/** The codes whose `message` the client shows as a toast before rejecting. */
export const refusalCodes: readonly number[] = [1, 3, 12, 20];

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
