import { computed, ref, type Ref } from 'vue';
import type { ZanState } from '@contract/product';
import { zanProduct, type PageClient } from '@/common/api/product';
import { toastError, usePageTimeout } from '@/common/mixins';
import { hasLikeState, LIKE_ANIMATION_MS } from './likeRules';

/** What the like control needs of its own component: the animation of a like taken. */
export interface LikeAnimation {
  animate(): void;
}

/** The product's like: its state, the call that likes, and the celebration after it. */
export function useProductLike(productId: Ref<string>, client: PageClient) {
  const zanVo = ref<Partial<ZanState>>({});
  const zanSending = ref(false);
  const showDecoration = ref(false);
  const zanControl = ref<LikeAnimation | null>(null);
  const decoration = usePageTimeout();

  const showLike = computed(() => hasLikeState(zanVo.value));

  function celebrate(): void {
    showDecoration.value = true;
    decoration.set(() => (showDecoration.value = false), LIKE_ANIMATION_MS);
  }

  async function sendZan(): Promise<void> {
    if (zanSending.value) return;
    zanSending.value = true;
    try {
      zanVo.value = await zanProduct(productId.value, client);
      zanControl.value?.animate();
      celebrate();
    } catch (error) {
      toastError(error);
    } finally {
      zanSending.value = false;
    }
  }

  return { zanVo, zanSending, showDecoration, zanControl, showLike, sendZan };
}
