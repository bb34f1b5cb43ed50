import type { AppVersion, SystemInfo } from './types';
import { webAddress } from './webAddress';

/** The installed app's version (the phone build reads it from its package). */
export const APP_VERSION: AppVersion = { name: '1.2.8', code: 128 };

export interface ParsedAgent {
  osName: string;
  osVersion: string;
  deviceBrand: string;
  deviceModel: string;
  deviceType: 'phone' | 'pad' | 'pc';
  browserName: string;
  browserVersion: string;
}

// Model prefixes of the common Android makers; the agent rarely names the brand itself.
const ANDROID_BRANDS: [RegExp, string][] = [
  [/^(SM-|GT-|SAMSUNG|Galaxy)/i, 'samsung'],
  [/^(Pixel|Nexus)/i, 'google'],
  [/^(HUAWEI|HW-|ALN-|ANA-|ELS-|LIO-|NOH-|TAS-|VOG-|MAR-|JNY-)/i, 'huawei'],
  [/^(HONOR|HRY-|BKL-|PCT-)/i, 'honor'],
  [/^(Redmi|Mi |MI |M2\d{3}|2\d{3}[A-Z0-9]{4,}|Xiaomi|POCO)/i, 'xiaomi'],
  [/^(OPPO|PD[A-Z]M\d|CPH\d|PG[A-Z]M\d|PH[A-Z]M\d)/i, 'oppo'],
  [/^(vivo|V\d{4}[A-Z]?)/i, 'vivo'],
  [/^(OnePlus|ONEPLUS|IN20|LE21|NE22|PJ[A-Z]110|PH[BK]110)/i, 'oneplus'],
  [/^(Meizu|MEIZU|M\d{3}[A-Z]?$)/i, 'meizu'],
  [/^(moto|Moto|XT\d)/i, 'motorola'],
];

function androidBrand(model: string): string {
  return ANDROID_BRANDS.find(([pattern]) => pattern.test(model))?.[1] ?? '';
}

/** Reads OS, device and browser from a user agent text. */
export function parseUserAgent(ua: string): ParsedAgent {
  const result: ParsedAgent = {
    osName: '',
    osVersion: '',
    deviceBrand: '',
    deviceModel: '',
    deviceType: 'pc',
    browserName: '',
    browserVersion: '',
  };
  const ios = /\((iPhone|iPad|iPod)[^)]*?OS (\d+(?:[_.]\d+)*)/.exec(ua);
  const android = /Android[\s/]?(\d+(?:\.\d+)*)?(?:;\s*([^;)]*))?/.exec(ua);
  if (ios) {
    result.osName = 'ios';
    result.osVersion = ios[2].replace(/_/g, '.');
    result.deviceBrand = 'apple';
    result.deviceModel = ios[1];
    result.deviceType = ios[1] === 'iPad' ? 'pad' : 'phone';
  } else if (android) {
    result.osName = 'android';
    result.osVersion = android[1] ?? '';
    // Agents put "U", a locale or "wv" before the model on some builds: take the last plain part.
    const parts = (/Android[^)]*\)/.exec(ua)?.[0] ?? '')
      .replace(/\).*$/, '')
      .split(';')
      .map((part) => part.trim())
      .filter((part) => part && !/^(Android|Linux|U|wv|[a-z]{2}[-_][A-Za-z]{2})\b/.test(part));
    const model = (parts[parts.length - 1] ?? android[2] ?? '').replace(/\s*Build\/.*$/, '').trim();
    result.deviceModel = model;
    result.deviceBrand = androidBrand(model);
    result.deviceType = /Mobile/.test(ua) ? 'phone' : 'pad';
  } else if (/Windows NT (\d+(?:\.\d+)*)/.test(ua)) {
    result.osName = 'windows';
    result.osVersion = /Windows NT (\d+(?:\.\d+)*)/.exec(ua)?.[1] ?? '';
  } else if (/Mac OS X (\d+(?:[_.]\d+)*)/.test(ua)) {
    result.osName = 'macos';
    result.osVersion = (/Mac OS X (\d+(?:[_.]\d+)*)/.exec(ua)?.[1] ?? '').replace(/_/g, '.');
    result.deviceBrand = 'apple';
  } else if (/Linux|X11|CrOS/.test(ua)) {
    result.osName = 'linux';
  }
  const browsers: [string, RegExp][] = [
    ['wechat', /MicroMessenger\/([\d.]+)/],
    ['edge', /Edg(?:e|A|iOS)?\/([\d.]+)/],
    ['firefox', /(?:Firefox|FxiOS)\/([\d.]+)/],
    ['chrome', /(?:Chrome|CriOS)\/([\d.]+)/],
    ['safari', /Version\/([\d.]+).*Safari/],
  ];
  for (const [name, pattern] of browsers) {
    const match = pattern.exec(ua);
    if (match) {
      result.browserName = name;
      result.browserVersion = match[1];
      break;
    }
  }
  return result;
}

interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The CSS safe-area insets of the screen (notch, home indicator); zeros where there are none. */
export function readSafeAreaInsets(): Insets {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const px = (value: string) => Math.max(0, Number.parseFloat(value) || 0);
  const insets = { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) };
  probe.remove();
  return insets;
}

// One identity per process: the device record that carries it is cached in storage by the app.
let processDeviceId = '';

function deviceId(): string {
  processDeviceId ||= crypto.randomUUID().replace(/-/g, '').toUpperCase();
  return processDeviceId;
}

const OS_LABEL: Record<string, string> = { ios: 'iOS', android: 'Android', windows: 'Windows', macos: 'macOS', linux: 'Linux' };

/** The platform's system information (browser build). */
export function getSystemInfoSync(): SystemInfo {
  const agent = parseUserAgent(navigator.userAgent);
  const insets = readSafeAreaInsets();
  const windowWidth = window.innerWidth;
  const windowHeight = window.innerHeight;
  const system = [OS_LABEL[agent.osName] ?? agent.osName, agent.osVersion].filter(Boolean).join(' ');
  return {
    deviceId: deviceId(),
    deviceBrand: agent.deviceBrand,
    deviceModel: agent.deviceModel,
    deviceType: agent.deviceType,
    osName: agent.osName,
    osVersion: agent.osVersion,
    system,
    platform: agent.osName,
    appVersion: APP_VERSION.name,
    appVersionCode: APP_VERSION.code,
    appName: 'Verdanio',
    uniPlatform: 'web',
    browserName: agent.browserName,
    browserVersion: agent.browserVersion,
    language: navigator.language,
    pixelRatio: window.devicePixelRatio || 1,
    windowWidth,
    windowHeight,
    windowTop: 0,
    windowBottom: 0,
    screenWidth: window.screen?.width || windowWidth,
    screenHeight: window.screen?.height || windowHeight,
    statusBarHeight: insets.top,
    safeAreaInsets: insets,
    safeArea: {
      top: insets.top,
      left: insets.left,
      right: windowWidth - insets.right,
      bottom: windowHeight - insets.bottom,
      width: windowWidth - insets.left - insets.right,
      height: windowHeight - insets.top - insets.bottom,
    },
    ua: navigator.userAgent,
  };
}

/** The installed app's version name and code. */
export function getAppVersion(): AppVersion {
  return { ...APP_VERSION };
}

// What the app was (re)opened with; another app returning to us leaves its answer here.
let launchArgs = '';

export function getLaunchArgs(): string {
  return launchArgs;
}

export function setLaunchArgs(text: string): void {
  launchArgs = String(text ?? '');
}

export function clearLaunchArgs(): void {
  launchArgs = '';
}

/** The origin the app is served from, e.g. `http://127.0.0.1:8080` ('' when it has none). */
export function getOrigin(): string {
  const origin = window.location.origin;
  return origin && origin !== 'null' ? origin : '';
}

/** Opens an http(s) address in the system browser; anything else is refused (false). */
export function openExternal(url: string): boolean {
  const address = webAddress(url);
  if (!address) return false;
  window.open(address.href, '_blank', 'noopener,noreferrer');
  return true;
}

/** Starts a phone call; only digits, spaces, "-" and a leading "+" make a number. */
export function makePhoneCall(phoneNumber: string): Promise<void> {
  const number = String(phoneNumber ?? '').trim();
  if (!/^\+?\d[\d\s-]*$/.test(number)) return Promise.reject(new Error(`不是有效的电话号码：${number}`));
  const link = document.createElement('a');
  link.href = `tel:${number.replace(/[\s-]/g, '')}`;
  link.click();
  return Promise.resolve();
}

/** Starts the app afresh at the home tab, as a cold start does. */
export function restartApp(): void {
  const { pathname, search } = window.location;
  window.history.replaceState(null, '', `${pathname}${search}`);
  window.location.reload();
}

/** Clears the platform's caches (the browser's cache storage); the app's own storage stays. */
export async function clearCache(): Promise<void> {
  if (typeof caches === 'undefined') return;
  const names = await caches.keys();
  await Promise.all(names.map((name) => caches.delete(name)));
}
