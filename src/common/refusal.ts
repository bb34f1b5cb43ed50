/** The code of a call that got no usable answer: no network, a timeout, HTTP 401 or 404. */
export const NO_ANSWER = -1;

/**
 * Why a call failed, as the client rejects it: the envelope `code` (or `NO_ANSWER`) and the text
 * to show. `shown` when the client already told the member (a toast, the login page, the
 * pay-password offer), so the page does not say it a second time.
 */
export class ServiceRefusal extends Error {
  override readonly name = 'ServiceRefusal';

  constructor(
    readonly code: number,
    message: string,
    readonly shown = false,
  ) {
    super(message);
  }
}
