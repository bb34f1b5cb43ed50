/**
 * An in-memory platform for unit tests of the common layer and the stores:
 * `vi.mock('@/platform', () => import('@/common/testing/platformFake'))`, then drive it through
 * `fake` (state) and the exported spies, and call `resetFake()` before each test.
 */
import { defineComponent, h } from 'vue';
import { vi } from 'vitest';
import { pages } from '@/pages';
import type { AppVersion, ModalOptions, ModalResult, Query, SystemInfo, WechatService } from '@/platform/types';

const knownRoutes = new Set(pages.map((page) => page.route));
const tabRoutes = new Set(pages.filter((page) => page.tabPage).map((page) => page.route));

export function makeSystemInfo(overrides: Partial<SystemInfo> = {}): SystemInfo {
  return {
    deviceId: 'platform-device',
    deviceBrand: 'Acme',
    deviceModel: 'A1',
    deviceType: 'phone',
    osName: 'android',
    osVersion: '14',
    system: 'Android 14',
    appVersion: '1.2.8',
    appVersionCode: 128,
    uniPlatform: 'app',
    windowHeight: 780,
    windowWidth: 390,
    screenHeight: 844,
    screenWidth: 390,
    statusBarHeight: 24,
    safeAreaInsets: { top: 24, bottom: 0, left: 0, right: 0 },
    ...overrides,
  };
}

interface FakeState {
  storage: Map<string, string>;
  /** The page stack as addresses, bottom first. */
  stack: string[];
  modalAnswer: ModalResult;
  systemInfo: SystemInfo;
  appVersion: AppVersion;
  origin: string;
  shareServices: WechatService[];
  clipboardFails: boolean;
}

function freshState(): FakeState {
  return {
    storage: new Map(),
    stack: ['/pages/index/index'],
    modalAnswer: { confirm: true, cancel: false },
    systemInfo: makeSystemInfo(),
    appVersion: { name: '1.2.8', code: 128 },
    origin: 'http://127.0.0.1:8080',
    shareServices: [],
    clipboardFails: false,
  };
}

export const fake: FakeState = freshState();

export function resetFake(): void {
  Object.assign(fake, freshState());
  for (const spy of spies) spy.mockClear();
}

function routeOf(url: string): string {
  return url.split('?')[0];
}

function refuse(url: string): Promise<never> {
  return Promise.reject(new Error(`no page for ${url}`));
}

export const navigateTo = vi.fn((url: string): Promise<void> => {
  if (!knownRoutes.has(routeOf(url)) || tabRoutes.has(routeOf(url))) return refuse(url);
  fake.stack.push(url);
  return Promise.resolve();
});

export const redirectTo = vi.fn((url: string): Promise<void> => {
  if (!knownRoutes.has(routeOf(url)) || tabRoutes.has(routeOf(url))) return refuse(url);
  fake.stack[fake.stack.length - 1] = url;
  return Promise.resolve();
});

export const switchTab = vi.fn((url: string): Promise<void> => {
  if (!tabRoutes.has(routeOf(url))) return refuse(url);
  fake.stack = [url];
  return Promise.resolve();
});

export const navigateBack = vi.fn((delta = 1): Promise<void> => {
  fake.stack.splice(Math.max(1, fake.stack.length - delta));
  return Promise.resolve();
});

export const getCurrentPages = vi.fn(() =>
  fake.stack.map((address, id) => ({ id, route: routeOf(address), query: {} as Query, title: '' })),
);

export const getStorageSync = vi.fn((key: string): unknown => {
  const raw = fake.storage.get(key);
  if (raw === undefined) return '';
  return JSON.parse(raw) as unknown;
});

export const setStorageSync = vi.fn((key: string, value: unknown): void => {
  fake.storage.set(key, JSON.stringify(value));
});

export const removeStorageSync = vi.fn((key: string): void => {
  fake.storage.delete(key);
});

export const showToast = vi.fn((_text: string, _duration = 2000): void => undefined);
export const showLoading = vi.fn((_text: string): void => undefined);
export const hideLoading = vi.fn((): void => undefined);
export const showModal = vi.fn((_options: ModalOptions): Promise<ModalResult> => Promise.resolve({ ...fake.modalAnswer }));

export const setTitle = vi.fn((_text: string): void => undefined);
export const getSystemInfoSync = vi.fn((): SystemInfo => structuredClone(fake.systemInfo));
export const getAppVersion = vi.fn((): AppVersion => ({ ...fake.appVersion }));
export const getOrigin = vi.fn((): string => fake.origin);

export const setClipboardData = vi.fn(
  (_text: string): Promise<void> => (fake.clipboardFails ? Promise.reject(new Error('denied')) : Promise.resolve()),
);

export const getShareServices = vi.fn((): Promise<WechatService[]> => Promise.resolve(fake.shareServices));
export const setTabBarBadge = vi.fn((_index: number, _text: string): void => undefined);
export const removeTabBarBadge = vi.fn((_index: number): void => undefined);

type LoadHook = (query: Query) => void;
const loadHooks: LoadHook[] = [];

/** Runs the load hooks registered since the last call, as the page stack does on opening. */
export function fireLoad(query: Query): void {
  for (const hook of loadHooks.splice(0)) hook(query);
}

export const onLoad = vi.fn((hook: LoadHook): void => {
  loadHooks.push(hook);
});
export const onShow = vi.fn((_hook: () => void): void => undefined);
export const onReady = vi.fn((_hook: () => void): void => undefined);
export const onHide = vi.fn((_hook: () => void): void => undefined);
export const onUnload = vi.fn((_hook: () => void): void => undefined);

export const on = vi.fn((_name: string, _listener: (...args: unknown[]) => void): void => undefined);
export const off = vi.fn((_name: string, _listener: (...args: unknown[]) => void): void => undefined);
export const emit = vi.fn((_name: string, ..._args: unknown[]): void => undefined);

export const WebView = defineComponent({
  name: 'WebView',
  props: { src: { type: String, default: '' } },
  setup: (props) => () => h('iframe', { 'data-test': 'web-view', src: props.src }),
});

const spies = [
  navigateTo,
  redirectTo,
  switchTab,
  navigateBack,
  getCurrentPages,
  getStorageSync,
  setStorageSync,
  removeStorageSync,
  showToast,
  showLoading,
  hideLoading,
  showModal,
  setTitle,
  getSystemInfoSync,
  getAppVersion,
  getOrigin,
  setClipboardData,
  getShareServices,
  setTabBarBadge,
  removeTabBarBadge,
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  on,
  off,
  emit,
];
