import { ref } from 'vue';
import type { AgreementRecord } from '@contract/notice';
import { onLoad, showToast } from '@/platform';
import { getPrivacyAgreement, getRegisterAgreement } from '@/common/api/notice';
import { toastError } from '@/common/feedback';
import { setNavTitle } from '@/common/mixins';

/** The toast of an agreement page opened without a known `type`. */
export const UNKNOWN_AGREEMENT = '协议获取失败，请返回重试';

const loaders: Record<string, () => Promise<AgreementRecord>> = {
  '1': getRegisterAgreement,
  '2': getPrivacyAgreement,
};

/** Loads the agreement that the page's `type` names and titles the page with it. */
export function useAgreement() {
  const detail = ref('');
  const state = ref<'idle' | 'loading' | 'done' | 'error'>('idle');

  onLoad(async (query) => {
    const load = loaders[String(query.type ?? '')];
    if (!load) {
      state.value = 'error';
      showToast(UNKNOWN_AGREEMENT, 2000);
      return;
    }
    state.value = 'loading';
    try {
      const answer = await load();
      detail.value = typeof answer?.detail === 'string' ? answer.detail : '';
      if (typeof answer?.title === 'string' && answer.title) setNavTitle(answer.title);
      state.value = 'done';
    } catch (error) {
      state.value = 'error';
      toastError(error);
    }
  });

  return { detail, state };
}
