import { ref, type Ref } from 'vue';
import { showToast } from '@/platform';
import { toastError } from '@/common/feedback';
import { goBack } from '@/common/mixins/navigation';
import { throttleTaps } from '@/common/mixins/throttleTaps';

/**
 * Runs a form's request with `sending` set for as long as it takes (the form shows it and takes
 * no second submit); a refusal is toasted. Resolves whether the request went through.
 */
export async function whileSending(sending: Ref<boolean>, send: () => Promise<unknown>): Promise<boolean> {
  sending.value = true;
  try {
    await send();
    return true;
  } catch (error) {
    toastError(error);
    return false;
  } finally {
    sending.value = false;
  }
}

/** The toast of a credential that was changed. */
export const CHANGED = '修改成功';
/** The pause between that toast and going back. */
export const BACK_DELAY_MS = 200;

/**
 * Sends a change of the member's credentials. On success says so and, a moment later, runs
 * `before` and goes back one page; a refusal shows its text and leaves the page as it is.
 */
export async function saveCredentialChange(sending: Ref<boolean>, send: () => Promise<unknown>, before?: () => void): Promise<boolean> {
  if (!(await whileSending(sending, send))) return false;
  showToast(CHANGED, 2000);
  setTimeout(() => {
    before?.();
    void goBack();
  }, BACK_DELAY_MS);
  return true;
}

/**
 * The submit of a form that changes a credential: checks the form, then sends the change as
 * `saveCredentialChange` does. Taps within a second of the last count once.
 */
export function useCredentialSubmit(validate: () => Promise<boolean>, send: () => Promise<unknown>) {
  const sending = ref(false);
  const onSubmit = throttleTaps(async () => {
    if (!(await validate())) return;
    await saveCredentialChange(sending, send);
  }, 1000);
  return { sending, onSubmit };
}
