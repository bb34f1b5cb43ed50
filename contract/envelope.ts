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
