/*
 * Exercises the small page operations on a fake platform: the tab reload interval, copying, badge
 * and title, the mini program launch, and the device record and identity. The clock, clipboard,
 * share services and stored values are set through the fake or passed in, and each test starts
 * from a reset platform and global data stamped with `START`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fake, getShareServices, makeSystemInfo, removeTabBarBadge as removeBadge, resetFake, setTitle, showToast } from '@/common/testing/platformFake';
import { globalData, resetGlobalData } from '@/app/globalData';
import type { WechatService } from '@/platform/types';
import { computeTabUpdate, removeTabBarBadge } from './tabs';
import { setCopy } from './clipboard';
import { setNavTitle } from './title';
import { navigateToMiniProgram } from './miniProgram';
import { compareVersion } from './version';
import { forceUpdateSystemInfo, setLocalDeviceId } from './device';

vi.mock('@/platform', () => import('@/common/testing/platformFake'));

const START = 1_735_000_000_000;
const MINUTE = 60_000;

beforeEach(() => {
  resetFake();
  resetGlobalData(START);
});

describe('computeTabUpdate', () => {
  it('says no during the first ten minutes after start', () => {
    // The limit itself still counts as too early: at exactly ten minutes the difference is 600000,
    // which is not above the interval.
    expect([computeTabUpdate(START + MINUTE), computeTabUpdate(START + 10 * MINUTE)]).toEqual([false, false]);
  });

  it('says yes once after ten minutes, then no until ten more have passed', () => {
    // The first yes moves the stamp to START + 600001. At 20 minutes + 1 ms just 600000 ms have
    // passed since then, so the answer is no; one millisecond later it is 600001 and yes. The
    // 12-minute no leaves the stamp alone.
    const answers = [START + 10 * MINUTE + 1, START + 12 * MINUTE, START + 20 * MINUTE + 1, START + 20 * MINUTE + 2].map((now) =>
      computeTabUpdate(now),
    );
    expect(answers).toEqual([true, false, false, true]);
    expect(globalData.tabTimeStamp).toBe(START + 20 * MINUTE + 2);
  });

  it('reads the clock itself', () => {
    // Only `Date` is faked, so real timers keep running; `finally` restores the clock even when a
    // check fails.
    vi.useFakeTimers({ now: START + 11 * MINUTE, toFake: ['Date'] });
    try {
      expect([computeTabUpdate(), computeTabUpdate()]).toEqual([true, false]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('page operations', () => {
  it('confirms a copy only when it worked', async () => {
    await expect(setCopy('100001')).resolves.toBe(true);
    expect(showToast).toHaveBeenCalledWith('复制成功', 2000);
    fake.clipboardFails = true;
    await expect(setCopy('100001')).resolves.toBe(false);
    // The count is still one from the first copy, so the failed copy showed no message.
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('removes the badge of the message tab and sets the title', () => {
    removeTabBarBadge();
    setNavTitle('标题');
    expect(removeBadge).toHaveBeenCalledWith(2);
    expect(setTitle).toHaveBeenCalledWith('标题');
  });

  it('always compares versions as -1', () => {
    expect([compareVersion('1.2.8', '1.2.8'), compareVersion('9', '1'), compareVersion()]).toEqual([-1, -1, -1]);
  });

  it('launches the mini program in its release version through the "weixin" service only', async () => {
    // The share service list is empty at this point, so there is nothing to launch through and the
    // answer is false.
    await expect(navigateToMiniProgram('gh_1', 'pages/pay?id=1')).resolves.toBe(false);
    const launchMiniProgram = vi.fn(async () => undefined);
    // The cast lets a partial service stand in: the launch code uses just `id` and
    // `launchMiniProgram`.
    fake.shareServices = [{ id: 'weixin', launchMiniProgram } as unknown as WechatService];
    await expect(navigateToMiniProgram('gh_1', 'pages/pay?id=1')).resolves.toBe(true);
    expect(launchMiniProgram).toHaveBeenCalledWith({ id: 'gh_1', path: 'pages/pay?id=1', type: 0 });
  });

  it('does nothing when the platform cannot list its share services', async () => {
    // Rejects one call only; the failure is treated as an empty list, so the result is false
    // rather than an error.
    getShareServices.mockRejectedValueOnce(new Error('none'));
    await expect(navigateToMiniProgram('gh_1', 'p')).resolves.toBe(false);
  });
});

describe('device record and identity', () => {
  it('rebuilds the cached record with the installed version and the screen height', () => {
    fake.storage.set('systemInfo', JSON.stringify({ appVersion: '1.0.0', deviceModel: 'old' }));
    // Every value differs between sources, so the result shows where each came from: the version
    // pair must come from the installed app, not from the platform's info, and `windowHeight` must
    // take the screen's 900, not 700. The old cached model must give way to the platform's.
    fake.systemInfo = makeSystemInfo({ appVersion: 'platform', appVersionCode: 1, screenHeight: 900, windowHeight: 700 });
    fake.appVersion = { name: '1.2.9', code: 129 };
    forceUpdateSystemInfo();
    expect(JSON.parse(fake.storage.get('systemInfo') ?? '')).toMatchObject({
      appVersion: '1.2.9',
      appVersionCode: 129,
      windowHeight: 900,
      deviceModel: 'A1',
    });
  });

  it('creates the device identity once and never replaces it', () => {
    const first = setLocalDeviceId();
    // Thirty-six characters of lowercase hex digits and hyphens, the length of a UUID text.
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(setLocalDeviceId()).toBe(first);
    // The identity is stored as JSON, so it is parsed before comparing.
    expect(JSON.parse(fake.storage.get('localDeviceId') ?? '')).toBe(first);
  });
});
