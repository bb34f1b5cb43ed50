import { EnvelopeCode } from '../../../contract/envelope';

/**
 * A business outcome the member is told about: answered with HTTP 200 and the envelope
 * `{code, message, data}`. Throw it from anywhere below a route; nothing is written when it is
 * thrown inside a store transaction.
 */
export class Refusal extends Error {
  override name = 'Refusal';
  constructor(
    message: string,
    readonly code: number = EnvelopeCode.refused,
    readonly data: unknown = null,
  ) {
    super(message);
  }
}
