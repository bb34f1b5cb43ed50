import { readonly, ref } from 'vue';
import { hideLoading, openAppSettings, requestAlbumPermission, saveImageToAlbum, saveVideoToAlbum, showModal, showToast } from '@/platform';
import { errorText } from '@/common/feedback';

export type DownloadType = 'video' | 'image';

/** What a download saves: a post's video alone when it has one, otherwise all its pictures. */
export function downloadPlan(
  images: readonly string[] | null | undefined,
  video: string | null | undefined,
): { type: DownloadType; addresses: string[] } | null {
  if (typeof video === 'string' && video !== '') return { type: 'video', addresses: [video] };
  const pictures = (images ?? []).filter((address) => typeof address === 'string' && address !== '');
  return pictures.length ? { type: 'image', addresses: pictures } : null;
}

/** The toast shown before the address at `index` (from 0) is saved. */
export function savingText(type: DownloadType, index: number): string {
  return type === 'video' ? '正在保存视频' : `正在保存第${index + 1}张图片`;
}

export const PERMISSION_CLOSED_TEXT = '您已经关闭相册权限,去设置';

/**
 * Saves pictures or a video to the phone's photo album, one after another, with the album
 * permission step first. Shared by every page that offers "保存到相册"; the page shows nothing
 * of its own, the toasts and dialogs come from here.
 */
export function useAlbumDownloader() {
  const downloadArray = ref<string[]>([]);
  const downloadType = ref<DownloadType | ''>('');
  const busy = ref(false);

  function clear(): void {
    downloadArray.value = [];
    downloadType.value = '';
  }

  async function hasAlbumAccess(): Promise<boolean> {
    // The platform asks the member the first time and remembers the answer, on both systems.
    if (await requestAlbumPermission()) return true;
    const { confirm } = await showModal({ title: '提示', content: PERMISSION_CLOSED_TEXT, showCancel: true });
    if (confirm) await openAppSettings();
    return false;
  }

  async function download(): Promise<boolean> {
    const type = downloadType.value as DownloadType;
    for (const [index, address] of downloadArray.value.entries()) {
      showToast(savingText(type, index), 2000);
      try {
        await (type === 'video' ? saveVideoToAlbum(address) : saveImageToAlbum(address));
      } catch (error) {
        // The first failure ends the run; what was saved before it stays saved.
        hideLoading();
        showToast(`保存失败：${errorText(error instanceof Error ? error.message : error)}`, 2000);
        return false;
      }
    }
    hideLoading();
    showToast('保存完成', 2000);
    return true;
  }

  /**
   * Starts saving `images`, or only `video` when there is one. Resolves whether everything was
   * saved. A second tap while a run is going is ignored.
   */
  async function downloadReady(images: readonly string[] | null | undefined, video?: string | null): Promise<boolean> {
    if (busy.value) return false;
    const plan = downloadPlan(images, video);
    if (!plan) {
      showToast('暂无下载资源', 2000);
      return false;
    }
    busy.value = true;
    downloadArray.value = plan.addresses;
    downloadType.value = plan.type;
    try {
      return (await hasAlbumAccess()) && (await download());
    } finally {
      clear();
      busy.value = false;
    }
  }

  return { downloadReady, downloadArray: readonly(downloadArray), downloadType: readonly(downloadType), busy: readonly(busy) };
}
