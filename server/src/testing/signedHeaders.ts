import { readSettings } from '../settings';
import { makeSignature, type SignatureKeys } from '../domain/signature';

export interface SignedHeaderOptions {
  /** Login token for `X-Access-Token`; sent as empty text when absent, as the client does. */
  token?: string;
  /** Time the signature claims, in ms since the epoch; defaults to now. */
  now?: number;
  /** Keys to sign with; defaults to the environment's settings. */
  keys?: SignatureKeys;
}

let defaultKeys: SignatureKeys | undefined;
const keysFromEnv = () => (defaultKeys ??= readSettings());

/** A valid `authSign` for tests, e2e and the bench. */
export function authSign(options: Pick<SignedHeaderOptions, 'now' | 'keys'> = {}): string {
  return makeSignature(options.keys ?? keysFromEnv(), options.now ?? Date.now());
}

/** The headers a client call to `/vantorra/` carries. */
export function signedHeaders(options: SignedHeaderOptions = {}): Record<string, string> {
  return { authsign: authSign(options), 'x-access-token': options.token ?? '' };
}
