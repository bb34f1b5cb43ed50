import type { Store } from '../db/store';
import type { Settings } from '../settings';
import type { Answerer } from './assistant/answerer';
import type { PasswordHasher } from './passwords';
import type { SmsGateway } from './sms';

/** What every domain function works with; built once per app, replaced piecewise in tests. */
export interface Domain {
  settings: Settings;
  store: Store;
  /** Milliseconds since the epoch; every timed rule reads the clock through here. */
  now: () => number;
  passwords: PasswordHasher;
  sms: SmsGateway;
  /** Answers the assistant's questions: embedded, or the configured upstream. */
  answerer: Answerer;
  /**
   * Base address of pictures in answers: the configured image host, or this service's `/img` at
   * the origin the request came to (set per request), so that answers carry whole addresses.
   */
  pictureBase: string;
  /**
   * Origin of this service as the request reached it (e.g. `https://shop.example`), for the pages
   * and videos it serves itself; empty when unknown.
   */
  siteBase: string;
}
