/*
 * Checks what the device module reads from the browser and how it hands addresses and phone
 * numbers over to it. User agents go in as plain text, while system information comes from the
 * test window. Window opening and link clicks are replaced by spies, so the tests see what would
 * be launched without leaving the page. Launch arguments live in module state and are cleared
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  clearLaunchArgs,
  getAppVersion,
  getLaunchArgs,
  getOrigin,
  getSystemInfoSync,
  makePhoneCall,
  openExternal,
  parseUserAgent,
  setLaunchArgs,
} from './device';

afterEach(() => clearLaunchArgs());

describe('device information', () => {
  // In the locale case the parts "Linux", "U", "Android 12" and "zh-cn" are filtered out, leaving
  // "2201123C Build/SKQ1"; cutting from "Build/" gives the model 2201123C, whose prefix pattern
  // maps to xiaomi.
  it.each([
    [
      'an Android phone',
      'Mozilla/5.0 (Linux; Android 13; SM-S9180 Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/116.0.0.0 Mobile Safari/537.36',
      { osName: 'android', osVersion: '13', deviceBrand: 'samsung', deviceModel: 'SM-S9180', deviceType: 'phone' },
    ],
    [
      'an Android phone with locale parts',
      'Mozilla/5.0 (Linux; U; Android 12; zh-cn; 2201123C Build/SKQ1) AppleWebKit/537.36 Chrome/100.0 Mobile Safari/537.36',
      { osName: 'android', osVersion: '12', deviceBrand: 'xiaomi', deviceModel: '2201123C', deviceType: 'phone' },
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
      { osName: 'ios', osVersion: '17.2.1', deviceBrand: 'apple', deviceModel: 'iPhone', deviceType: 'phone', browserName: 'safari' },
    ],
    [
      'an iPad',
      'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 Version/16.6 Mobile/15E148 Safari/604.1',
      { osName: 'ios', osVersion: '16.6', deviceType: 'pad' },
    ],
    [
      'a desktop browser',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
      { osName: 'windows', osVersion: '10.0', deviceType: 'pc', browserName: 'chrome', browserVersion: '120.0.0.0' },
    ],
    ['an unknown agent', 'curl/8.0', { osName: '', deviceType: 'pc', browserName: '' }],
  ])('reads %s', (_case, ua, expected) => {
    // Only the fields a row names are compared, so rows may leave out the rest.
    expect(parseUserAgent(ua)).toMatchObject(expected);
  });

  it('describes the browser build with the installed version and the screen', () => {
    const info = getSystemInfoSync();
    expect(info).toMatchObject({ uniPlatform: 'web', appVersion: '1.2.8', appVersionCode: 128 });
    expect(info.windowWidth).toBeGreaterThan(0);
    // Padding that does not parse as a number counts as 0, so a screen without insets gives four
    // zeros.
    expect(info.safeAreaInsets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
    // A UUID has 36 characters; dropping its 4 hyphens leaves 32 hex digits, then put in upper
    // case.
    expect(info.deviceId).toMatch(/^[0-9A-F]{32}$/);
    // The identity is made once and kept in the module, so a second call must return the same one.
    expect(getSystemInfoSync().deviceId).toBe(info.deviceId);
    expect(getAppVersion()).toEqual({ name: '1.2.8', code: 128 });
  });

  it('keeps launch arguments until cleared', () => {
    expect(getLaunchArgs()).toBe('');
    setLaunchArgs('1');
    expect(getLaunchArgs()).toBe('1');
    clearLaunchArgs();
    expect(getLaunchArgs()).toBe('');
  });

  it('knows the serving origin', () => {
    expect(getOrigin()).toBe(window.location.origin);
  });
});

describe('leaving the app', () => {
  it.each([
    ['https://h.example/download/agreement.html', true],
    ['http://h.example/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['//h.example/x', false],
    ['tel:123', false],
  ])('opens %s in the browser: %s', (url, opened) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(openExternal(url)).toBe(opened);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    // The address passed on is the parsed form, hence the comparison with URL.href rather than the
    // raw text.
    if (opened) expect(open).toHaveBeenCalledWith(new URL(url).href, '_blank', 'noopener,noreferrer');
  });

  it('calls only something that is a phone number', async () => {
    const hrefs: string[] = [];
    // The link is never attached to the document, so the click is caught on the prototype; a
    // regular function is needed for `this` to be the clicked link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.href);
    });
    await makePhoneCall('400-123 4567');
    await expect(makePhoneCall('123;javascript:alert(1)')).rejects.toThrow();
    // The separators are stripped from the first number, and the second is rejected before a link
    // is made, so one entry remains.
    expect(hrefs).toEqual(['tel:4001234567']);
  });
});
