/*
 * Runs the album downloader against a fake platform and checks what lands in the album, which
 * toasts appear and what a run resolves to. The composable and the assertions share one `fake`
 * state object, because the platform module is replaced by the same fake that is imported here. A
 * test adjusts that state, awaits `downloadReady`, then reads the recorded album entries and toast
 * calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as platform from '@/common/testing/platformFake';
import { useAlbumDownloader } from './useAlbumDownloader';

// Vitest hoists this call above the imports, so the composable already receives the fake although
// its import stands higher up.
vi.mock('@/platform', () => import('@/common/testing/platformFake'));

const { fake } = platform;
const toasts = () => platform.showToast.mock.calls.map(([text]) => text);

beforeEach(() => {
  platform.resetFake();
  fake.albumPermission = 'granted';
});

describe('useAlbumDownloader', () => {
  it('saves pictures one after another, telling each, then reports completion and clears', async () => {
    const downloader = useAlbumDownloader();
    // The empty address is filtered out before numbering, so `/b.png` counts as picture 2 and
    // three toasts appear, not four.
    const done = await downloader.downloadReady(['/a.png', '', '/b.png', '/c.png']);
    expect(done).toBe(true);
    expect(fake.album).toEqual([
      { type: 'image', url: '/a.png' },
      { type: 'image', url: '/b.png' },
      { type: 'image', url: '/c.png' },
    ]);
    expect(toasts()).toEqual(['正在保存第1张图片', '正在保存第2张图片', '正在保存第3张图片', '保存完成']);
    expect(downloader.downloadArray.value).toEqual([]);
    expect(downloader.downloadType.value).toBe('');
  });

  it('saves only the video of a post that has pictures too', async () => {
    await useAlbumDownloader().downloadReady(['/a.png', '/b.png'], '/media/clip.webm');
    expect(fake.album).toEqual([{ type: 'video', url: '/media/clip.webm' }]);
    expect(toasts()).toEqual(['正在保存视频', '保存完成']);
  });

  it.each([
    ['no pictures and no video', [], ''],
    ['absent lists', null, undefined],
  ])('tells there is nothing to save for %s', async (_case, images, video) => {
    expect(await useAlbumDownloader().downloadReady(images, video)).toBe(false);
    expect(toasts()).toEqual(['暂无下载资源']);
    // The plan is made before permission is requested, so an empty post never prompts the member.
    expect(platform.requestAlbumPermission).not.toHaveBeenCalled();
  });

  it('stops at the first failure without a completion toast', async () => {
    fake.failingSaves.add('/b.png');
    expect(await useAlbumDownloader().downloadReady(['/a.png', '/b.png', '/c.png'])).toBe(false);
    expect(fake.album.map((item) => item.url)).toEqual(['/a.png']);
    // The toast for picture 2 precedes its failing save; the loop then returns, so `/c.png` is
    // never tried and `/a.png` stays saved.
    expect(toasts()).toEqual(['正在保存第1张图片', '正在保存第2张图片', '保存失败：下载失败（404）']);
  });

  it('offers the system settings when album access is refused, and saves nothing', async () => {
    fake.albumPermission = 'denied';
    fake.settingsGrant = true;
    // Still false although the settings grant access: opening them ends the run, and the member
    // has to tap again.
    expect(await useAlbumDownloader().downloadReady(['/a.png'])).toBe(false);
    expect(platform.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '您已经关闭相册权限,去设置', showCancel: true }));
    expect(platform.openAppSettings).toHaveBeenCalledOnce();
    expect(fake.album).toEqual([]);
  });

  it('leaves the settings closed when the member cancels the dialog', async () => {
    fake.albumPermission = 'denied';
    fake.modalAnswer = { confirm: false, cancel: true };
    await useAlbumDownloader().downloadReady(['/a.png']);
    expect(platform.openAppSettings).not.toHaveBeenCalled();
  });

  it('ignores a second tap while a run is going', async () => {
    const downloader = useAlbumDownloader();
    // Deliberately not awaited: `downloadReady` sets its busy flag before its first await, so the
    // second call is turned away at once.
    const first = downloader.downloadReady(['/a.png']);
    expect(await downloader.downloadReady(['/b.png'])).toBe(false);
    await first;
    expect(fake.album.map((item) => item.url)).toEqual(['/a.png']);
  });
});
