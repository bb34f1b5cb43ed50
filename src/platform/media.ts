import { PlatformError } from './errors';
import { openDialog, registerDismiss } from './overlay';
import { decodeLenient } from './query';
import { showModal } from './ui';
import type { ChooseImageOptions, ImagePreviewOptions } from './types';

/** The full-screen picture viewer over `urls`, starting at `current` (an address or an index). */
export async function previewImage({ urls, current, loop = true }: ImagePreviewOptions): Promise<void> {
  const images = (urls ?? []).filter((url) => typeof url === 'string' && url !== '');
  if (images.length === 0) return;
  // The viewer is loaded on first use: most starts never open it.
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview'),
    import('vant/es/image-preview/style'),
  ]);
  const index = typeof current === 'number' ? current : images.indexOf(current ?? '');
  const startPosition = Math.min(Math.max(index, 0), images.length - 1);
  let unregister: () => void = () => undefined;
  const viewer = showImagePreview({
    images,
    startPosition,
    loop,
    closeable: true,
    closeOnPopstate: false,
    onClose: () => unregister(),
  }) as { close?: () => void } | undefined;
  unregister = registerDismiss(() => viewer?.close?.());
}

/** The natural size of a picture; rejects (with a display text) when it cannot be loaded. */
export function getImageInfo(src: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => {
      if (image.naturalWidth > 0 && image.naturalHeight > 0) resolve({ width: image.naturalWidth, height: image.naturalHeight });
      else reject(new PlatformError('fail', '图片尺寸读取失败'));
    };
    image.onerror = () => reject(new PlatformError('fail', '图片加载失败'));
    image.src = src;
  });
}

/**
 * Lets the member pick pictures (album, camera or both). Resolves with the files, at most `count`,
 * or an empty list when the member backs out.
 */
export function chooseImage({ count = 9, sourceType = ['album', 'camera'] }: ChooseImageOptions = {}): Promise<File[]> {
  return new Promise<File[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment');
    input.style.cssText = 'position:fixed;left:-1000px;top:0;opacity:0';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files.slice(0, Math.max(1, count)));
    };
    // Older browsers fire no "cancel": the page regains focus without a "change" instead.
    const onFocus = () => setTimeout(() => finish([]), 1000);
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    window.addEventListener('focus', onFocus, { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The code scanner. The browser build has no camera scanner: the tester types or pastes the code.
 * Resolves with the text (possibly blank); rejects with a 'cancel' error when backed out of.
 */
export async function scanCode(): Promise<string> {
  const code = await openDialog<string | null>(() => import('./overlays/ScanDialog.vue'), {}, null);
  if (code === null) throw new PlatformError('cancel', '已取消扫码');
  return code;
}

export type AlbumPermission = 'granted' | 'denied' | 'undetermined';

// Like a phone, the answer is remembered: after a refusal only the settings can change it.
let albumPermission: AlbumPermission = 'undetermined';

export function getAlbumPermission(): AlbumPermission {
  return albumPermission;
}

/** Asks for access to the photo album the first time; resolves whether access is granted. */
export async function requestAlbumPermission(): Promise<boolean> {
  if (albumPermission === 'undetermined') {
    const { confirm } = await showModal({
      title: '提示',
      content: '“Verdanio”想访问您的相册，用于保存图片和视频',
      cancelText: '不允许',
      confirmText: '允许',
    });
    albumPermission = confirm ? 'granted' : 'denied';
  }
  return albumPermission === 'granted';
}

/** The app's page of the system settings: here the member can change the album permission. */
export async function openAppSettings(): Promise<void> {
  const { confirm } = await showModal({
    title: '系统设置',
    content: '允许“Verdanio”访问相册？',
    cancelText: '不允许',
    confirmText: '允许',
  });
  albumPermission = confirm ? 'granted' : 'denied';
}

/** For tests and a restart: forget the remembered answer. */
export function resetAlbumPermission(): void {
  albumPermission = 'undetermined';
}

function fileName(address: URL, fallback: string): string {
  const last = decodeLenient(address.pathname.split('/').pop() ?? '').replace(/[\\/:*?"<>|]/g, '');
  return last.includes('.') ? last : fallback;
}

async function saveToAlbum(url: string, fallbackName: string): Promise<void> {
  if (!(await requestAlbumPermission())) throw new PlatformError('denied', '相册权限被拒绝');
  let address: URL;
  try {
    address = new URL(url, window.location.href);
  } catch {
    throw new PlatformError('fail', `无效的文件地址：${url}`);
  }
  if (!['http:', 'https:', 'blob:'].includes(address.protocol)) {
    throw new PlatformError('fail', `无效的文件地址：${url}`);
  }
  const response = await fetch(address.href);
  if (!response.ok) throw new PlatformError('fail', `下载失败（${response.status}）`);
  const blob = await response.blob();
  // The browser build's "album" is the download folder.
  const objectUrl = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = objectUrl;
  link.download = fileName(address, fallbackName);
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(objectUrl), 30000);
}

/** Downloads a picture and saves it to the photo album (asking for the permission first). */
export function saveImageToAlbum(url: string): Promise<void> {
  return saveToAlbum(url, 'image.jpg');
}

/** Downloads a video and saves it to the photo album (asking for the permission first). */
export function saveVideoToAlbum(url: string): Promise<void> {
  return saveToAlbum(url, 'video.mp4');
}
