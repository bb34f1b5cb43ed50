import { ref } from 'vue';
import type { FormInstance } from 'vant';
import { showToast } from '@/platform';
import { firstFormError } from './rules';

/** A Vant form whose failed check shows the first failing rule's message as a toast. */
export function useFormValidation() {
  const form = ref<FormInstance>();

  /** Checks the rows (all, or the named ones); resolves whether everything passed. */
  async function validate(names?: string | string[]): Promise<boolean> {
    if (!form.value) return false;
    try {
      await form.value.validate(names);
      return true;
    } catch (errors) {
      const message = firstFormError(errors);
      if (message) showToast(message, 2000);
      return false;
    }
  }

  return { form, validate };
}
