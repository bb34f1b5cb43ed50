import { setClipboardData, showToast } from '@/platform';

/** Copies the text; only a copy that worked is confirmed, a failed one shows nothing. */
export function setCopy(text: string): Promise<boolean> {
  return setClipboardData(text).then(
    () => {
      showToast('复制成功', 2000);
      return true;
    },
    () => false,
  );
}
