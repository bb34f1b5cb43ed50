import type { Ref } from 'vue';
import { showToast } from '@/platform';
import { toastError } from '@/common/feedback';
import { goBack } from '@/common/mixins/navigation';

/** The toast of a credential that was changed. */
export const CHANGED = '修改成功';
/** The pause between that toast and going back. */
export const BACK_DELAY_MS = 200;

/**
 * Sends a change of the member's credentials. On success says so and, a moment later, runs
 * `before` and goes back one page; a refusal shows its text and leaves the page as it is.
 */
export async function saveCredentialChange(sending: Ref<boolean>, send: () => Promise<unknown>, before?: () => void): Promise<boolean> {
  sending.value = true;
  try {
    await send();
  } catch (error) {
    toastError(error);
    return false;
  } finally {
    sending.value = false;
  }
  showToast(CHANGED, 2000);
  setTimeout(() => {
    before?.();
    void goBack();
  }, BACK_DELAY_MS);
  return true;
}
