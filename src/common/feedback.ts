import { showToast } from '@/platform';
import { FailureTexts } from './http';

/**
 * The text to show for a failed operation. Calls reject with display texts; anything else is a
 * fault of ours, which the member should not read as it stands.
 */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  console.error(error);
  return FailureTexts.other;
}

/** The one reaction of a page to a rejected call: its text as a toast. */
export function toastError(error: unknown): void {
  const text = errorText(error);
  if (text) showToast(text, 2000);
}
