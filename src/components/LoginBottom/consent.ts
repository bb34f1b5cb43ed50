import type { Ref } from 'vue';
import { showToast } from '@/platform';

/** The toast of a tap without agreement consent. */
export const CONSENT_MISSING = '请阅读并同意协议';
/** How long after that toast the agreement box ticks itself (the length of the shake). */
export const CONSENT_TICK_MS = 500;

/**
 * A tap that needs the agreement while its box is clear: the row shakes, the member is told, and
 * the box ticks itself once the shake is over so that the next tap goes through. Nothing is sent.
 */
export function askForConsent(checked: Ref<boolean>, bottom: { shake(): void } | undefined): void {
  bottom?.shake();
  showToast(CONSENT_MISSING, 2000);
  setTimeout(() => (checked.value = true), CONSENT_TICK_MS);
}
