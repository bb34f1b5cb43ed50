/*
 * Runs the update check against a faked platform and a mocked version service, from the comparison
 * of codes to the prompt address that gets opened. Both are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateTo, resetFake } from '@/common/testing/platformFake';

const getPublished = vi.fn();
vi.mock('@/platform', () => import('@/common/testing/platformFake'));
vi.mock('@/common/api/app', () => ({ getAppVersion: getPublished }));

const { checkForUpdate, isNewer } = await import('./check');

describe('update check', () => {
  beforeEach(() => {
    resetFake();
    getPublished.mockReset();
  });

  // Covers both sides of the boundary: the code must be strictly greater, so 128 against an
  // installed 128 is not newer.
  it.each([
    [127, false],
    [128, false],
    [129, true],
  ])('treats published code %i as newer: %s', (code, newer) => {
    expect(isNewer({ versionCode: code }, 128)).toBe(newer);
  });

  it('opens the prompt with the published version when the service has a newer build', async () => {
    // The download address holds its own "?" and "&". Unencoded, the split on "?" below would cut
    // it off after "/app".
    getPublished.mockResolvedValue({ versionName: '1.3.0', versionCode: 130, downloadUrl: 'https://dl.example/app?x=1&y=2', note: '修复问题' });
    await expect(checkForUpdate()).resolves.toBe(true);
    const [address] = navigateTo.mock.calls[0] as unknown as [string];
    const query = new URLSearchParams(address.split('?')[1]);
    expect(address.startsWith('/app/update/prompt?')).toBe(true);
    expect(query.get('downloadUrl')).toBe('https://dl.example/app?x=1&y=2');
    expect(query.get('versionName')).toBe('1.3.0');
  });

  it('stays quiet when the build is current or the check fails', async () => {
    getPublished.mockResolvedValueOnce({ versionName: '1.2.8', versionCode: 128, downloadUrl: '' });
    await expect(checkForUpdate()).resolves.toBe(false);
    // Rejects with a plain string, not an Error: the check catches whatever is thrown and answers
    // false.
    getPublished.mockRejectedValueOnce('网络请求异常...请重试!');
    await expect(checkForUpdate()).resolves.toBe(false);
    expect(navigateTo).not.toHaveBeenCalled();
  });
});
