/*
 * Mounts the poster page with the poster call and the album downloader mocked, and checks when the
 * save button appears and how often it works. The picture's `load` and `error` events are fired by
 * hand, so the test decides the outcome of loading, while a fake clock controls the gap between
 * saves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { openWith, resetFake, showToast } from '@/common/testing/platformFake';
import { call } from '@/common/call';
import Invite from './invite.vue';

vi.mock('@/platform', () => import('@/common/testing/platformFake'));
vi.mock('@/common/call', () => ({ call: vi.fn() }));
/**
 * `vi.mock` factories are moved above the ordinary code, so the mock they share with the tests has
 * to be made in `vi.hoisted`; a plain constant would not be initialised yet.
 */
const { downloadReady } = vi.hoisted(() => ({ downloadReady: vi.fn() }));
vi.mock('@/components/AlbumDownloader', () => ({ useAlbumDownloader: () => ({ downloadReady }) }));

const poster = { imgUrl: 'http://shop/posters/0123456789abcdef0123456789abcdef.png', shareUrl: 'http://shop/#/pages/login/register?inviteCode=100003' };

async function open() {
  const page = mount(Invite);
  openWith({});
  await flushPromises();
  return page;
}

beforeEach(() => {
  resetFake();
  vi.useFakeTimers({ now: 1_735_000_000_000 });
  downloadReady.mockReset().mockResolvedValue(true);
  vi.mocked(call).mockReset().mockResolvedValue(poster);
});

describe('poster page', () => {
  it('offers the save only once the picture has loaded, and saves it at most once a second', async () => {
    const page = await open();
    expect(page.get('[data-test="invite-poster"]').attributes('src')).toBe(poster.imgUrl);
    expect(page.find('[data-test="invite-save"]').exists()).toBe(false);
    await page.get('[data-test="invite-poster"]').trigger('load');
    await page.get('[data-test="invite-save"]').trigger('click');
    // The clock has not moved since the first tap, so this one falls in the same second and is
    // dropped.
    await page.get('[data-test="invite-save"]').trigger('click');
    expect(downloadReady).toHaveBeenCalledTimes(1);
    expect(downloadReady).toHaveBeenCalledWith([poster.imgUrl]);
    vi.advanceTimersByTime(1000);
    await page.get('[data-test="invite-save"]').trigger('click');
    expect(downloadReady).toHaveBeenCalledTimes(2);
  });

  it('never shows the save button for a picture that fails to load', async () => {
    const page = await open();
    await page.get('[data-test="invite-poster"]').trigger('error');
    expect(page.find('[data-test="invite-save"]').exists()).toBe(false);
    expect(page.text()).toContain('海报加载失败');
  });

  it('shows the reason when the poster cannot be had', async () => {
    // The rejection is a plain string, and the page shows it as the reason.
    vi.mocked(call).mockRejectedValue('网络异常');
    const page = await open();
    expect(showToast).toHaveBeenLastCalledWith('网络异常', 2000);
    expect(page.find('[data-test="invite-poster"]').exists()).toBe(false);
    expect(page.text()).toContain('重新加载');
  });
});
