import type { LinkItem } from '@contract/home';
import { jumpByClassify } from '@/common/mixins';

/** Opens what a tapped home-page element links to. */
export function openLink(item: Partial<LinkItem> | null | undefined): Promise<void> {
  if (!item) return Promise.resolve();
  return jumpByClassify(item.classify ?? 0, item.isTitle, item.title, item.relationParam, item.extParam, item.articleStyle);
}
