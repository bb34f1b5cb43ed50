import { showToast } from '@/platform';
import { FailureTexts } from './http';
import { ServiceRefusal } from './refusal';

/**
 * The text to show for a failed operation. Calls reject with a `ServiceRefusal`; a plain text is a
 * display text of the platform; anything else is a fault of ours, which the member should not read
 * as it stands.
 */
export function errorText(error: unknown): string {
  if (error instanceof ServiceRefusal) return error.message;
  if (typeof error === 'string') return error;
  console.error(error);
  return FailureTexts.other;
}

/** The one reaction of a page to a rejected call: its text as a toast, unless the client already showed it. */
export function toastError(error: unknown): void {
  if (error instanceof ServiceRefusal && error.shown) return;
  const text = errorText(error);
  if (text) showToast(text, 2000);
}
