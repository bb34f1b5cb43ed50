/**
 * Why a platform request did not succeed. `cancel`: the member backed out; `denied`: a permission
 * was refused; `fail`: anything else. Navigation refusals use their own codes.
 */
export type PlatformErrorCode =
  | 'cancel'
  | 'denied'
  | 'fail'
  | 'unknown-route'
  | 'tab-route'
  | 'not-tab-route';

export class PlatformError extends Error {
  readonly code: PlatformErrorCode;

  constructor(code: PlatformErrorCode, message: string) {
    super(message);
    this.name = 'PlatformError';
    this.code = code;
  }
}

/** True when the member backed out of a platform dialog (scanner, payment sheet …). */
export function isCancelled(error: unknown): boolean {
  return error instanceof PlatformError && error.code === 'cancel';
}
