/**
 * An in-memory platform for unit tests of the common layer, the stores and the pages:
 * `vi.mock('@/platform', () => import('@/common/testing/platformFake'))` (and
 * `platformComponentsFake` for `@/platform/components`), then drive it through `fake` (state),
 * the exported spies and the `fire…` helpers, and call `resetFake()` before each test.
 */
import { vi } from 'vitest';
import { pages } from '@/pages';
import { resetPagedList } from './PagedListFake';
import type { AppVersion, ModalOptions, ModalResult, PaymentProvider, Query, SystemInfo, WechatService } from '@/platform/types';

export { webAddress, isWebAddress } from '@/platform/webAddress';
export { PlatformError, isCancelled } from '@/platform/errors';

/**
 * Routes are matched as exact text once the query is cut off, so an address under test has to be
 * spelled as the page list spells it, leading slash included.
 */
const knownRoutes = new Set(pages.map((page) => page.route));
/**
 * A subset of `knownRoutes`. `navigateTo` and `redirectTo` refuse these routes, and `switchTab`
 * accepts nothing else.
 */
const tabRoutes = new Set(pages.filter((page) => page.tabPage).map((page) => page.route));

/**
 * The overrides are spread last and one level deep: passing `safeAreaInsets` replaces the whole
 * object, so all four sides must be given.
 */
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
    pixelRatio: 3,
    screenHeight: 844,
    screenWidth: 390,
    statusBarHeight: 24,
    safeAreaInsets: { top: 24, bottom: 0, left: 0, right: 0 },
    ...overrides,
  };
}

interface FakeState {
  /**
   * Values are held as JSON text. A test that seeds the map directly must stringify first, because
   * `getStorageSync` parses whatever it finds and throws on bare words.
   */
  storage: Map<string, string>;
  /** The page stack as addresses, bottom first. */
  stack: string[];
  /**
   * Answers `showModal` and also the first album permission ask.
   */
  modalAnswer: ModalResult;
  systemInfo: SystemInfo;
  appVersion: AppVersion;
  origin: string;
  shareServices: WechatService[];
  clipboardFails: boolean;
  /** The album permission the member gives when asked (the platform asks only once). */
  albumPermission: 'granted' | 'denied' | 'undetermined';
  /** What the member answers in the system settings. */
  settingsGrant: boolean;
  /** What was saved to the album, in order. */
  album: { type: 'image' | 'video'; url: string }[];
  /** Addresses whose save fails. */
  failingSaves: Set<string>;
}

/**
 * Builds new maps, sets and arrays on each call, so nothing a test adds to them can reach the next
 * one.
 */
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
    albumPermission: 'undetermined',
    settingsGrant: false,
    album: [],
    failingSaves: new Set(),
  };
}

/**
 * The object stays the same for the whole run and `resetFake` assigns into it, so imports of
 * `fake` remain valid. A reference kept to an inner value such as `fake.storage` goes stale at the
 * next reset.
 */
export const fake: FakeState = freshState();

export function resetFake(): void {
  Object.assign(fake, freshState());
  // Emptied in place, because the registration functions keep pushing to these same arrays.
  for (const list of Object.values(hooks)) list.length = 0;
  listeners.clear();
  launchArgs = '';
  shareHandler = null;
  imageSizes.clear();
  resetPagedList();
  // `mockClear` forgets recorded calls but keeps implementations, so an override made with
  // `mockImplementation` outlives the reset unless it is put back as the payment spies are below.
  for (const spy of spies) spy.mockClear();
  getPaymentProviders.mockImplementation(() => Promise.resolve(['alipay', 'wxpay']));
  requestPayment.mockImplementation(() => Promise.resolve());
}

function routeOf(url: string): string {
  return url.split('?')[0];
}

/**
 * Callers return this before touching the stack, so a refused navigation leaves `fake.stack` as it
 * was.
 */
function refuse(url: string): Promise<never> {
  return Promise.reject(new Error(`no page for ${url}`));
}

/**
 * Pushes the address with its query, so a test can read the full address from the top of
 * `fake.stack`.
 */
export const navigateTo = vi.fn((url: string): Promise<void> => {
  if (!knownRoutes.has(routeOf(url)) || tabRoutes.has(routeOf(url))) return refuse(url);
  fake.stack.push(url);
  return Promise.resolve();
});

/**
 * Overwrites the top entry, so the depth stays the same and going back skips the replaced page.
 */
export const redirectTo = vi.fn((url: string): Promise<void> => {
  if (!knownRoutes.has(routeOf(url)) || tabRoutes.has(routeOf(url))) return refuse(url);
  fake.stack[fake.stack.length - 1] = url;
  return Promise.resolve();
});

/**
 * Drops the whole stack, not just the top page: afterwards the tab page is the only entry.
 */
export const switchTab = vi.fn((url: string): Promise<void> => {
  if (!tabRoutes.has(routeOf(url))) return refuse(url);
  fake.stack = [url];
  return Promise.resolve();
});

export const navigateBack = vi.fn((delta = 1): Promise<void> => {
  // The bottom page always stays. With three pages, a delta of 1 cuts from index 2 and leaves two;
  // a delta of 5 gives max(1, -2) = 1 and leaves one. With a single page nothing is removed and
  // the call still resolves.
  fake.stack.splice(Math.max(1, fake.stack.length - delta));
  return Promise.resolve();
});

/**
 * The id is the position in the stack, and `query` is empty even when the address has one; read
 * the query from `fake.stack` instead.
 */
export const getCurrentPages = vi.fn(() =>
  fake.stack.map((address, id) => ({ id, route: routeOf(address), query: {} as Query, title: '' })),
);

export const getStorageSync = vi.fn((key: string): unknown => {
  const raw = fake.storage.get(key);
  if (raw === undefined) return '';
  return JSON.parse(raw) as unknown;
});

/**
 * Going through JSON means later changes to the object do not reach the stored value. Storing
 * undefined reads back as empty text, like an absent key.
 */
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
/**
 * A deep copy, so a page that changes the nested insets does not alter the state behind later
 * calls.
 */
export const getSystemInfoSync = vi.fn((): SystemInfo => structuredClone(fake.systemInfo));
export const getAppVersion = vi.fn((): AppVersion => ({ ...fake.appVersion }));
export const getOrigin = vi.fn((): string => fake.origin);

export const setClipboardData = vi.fn(
  (_text: string): Promise<void> => (fake.clipboardFails ? Promise.reject(new Error('denied')) : Promise.resolve()),
);

export const getShareServices = vi.fn((): Promise<WechatService[]> => Promise.resolve(fake.shareServices));
export const setTabBarBadge = vi.fn((_index: number, _text: string): void => undefined);
export const removeTabBarBadge = vi.fn((_index: number): void => undefined);

/** The member's answer to the first ask is `fake.modalAnswer.confirm`, unless decided before. */
export const requestAlbumPermission = vi.fn((): Promise<boolean> => {
  // Only an undecided permission looks at the modal answer. Once granted or denied it sticks, and
  // a second ask returns the same result until `openAppSettings` changes it.
  if (fake.albumPermission === 'undetermined') fake.albumPermission = fake.modalAnswer.confirm ? 'granted' : 'denied';
  return Promise.resolve(fake.albumPermission === 'granted');
});
export const getAlbumPermission = vi.fn(() => fake.albumPermission);
/**
 * Works in both directions: with `settingsGrant` false, a permission granted earlier becomes
 * denied.
 */
export const openAppSettings = vi.fn((): Promise<void> => {
  fake.albumPermission = fake.settingsGrant ? 'granted' : 'denied';
  return Promise.resolve();
});
/**
 * Gives each media type its own spy over the shared album list. A failing address is rejected
 * before anything is recorded, so `fake.album` holds successful saves only. The album permission
 * is not consulted here.
 */
function saver(type: 'image' | 'video') {
  return vi.fn((url: string): Promise<void> => {
    if (fake.failingSaves.has(url)) return Promise.reject(new Error('下载失败（404）'));
    fake.album.push({ type, url });
    return Promise.resolve();
  });
}
export const saveImageToAlbum = saver('image');
export const saveVideoToAlbum = saver('video');
/** Picture sizes by address; an address not listed fails to load. */
export const imageSizes = new Map<string, { width: number; height: number }>();
export const getImageInfo = vi.fn((src: string): Promise<{ width: number; height: number }> => {
  const size = imageSizes.get(src);
  return size ? Promise.resolve({ ...size }) : Promise.reject(new Error('图片加载失败'));
});
export const previewImage = vi.fn((_options: unknown): Promise<void> => Promise.resolve());

export const makePhoneCall = vi.fn((_phoneNumber: string): Promise<void> => Promise.resolve());

/**
 * Lives outside `fake`, so `resetFake` has to clear it separately.
 */
let launchArgs = '';
export const getLaunchArgs = vi.fn(() => launchArgs);
export const setLaunchArgs = vi.fn((text: string) => {
  launchArgs = text;
});
export const clearLaunchArgs = vi.fn(() => {
  launchArgs = '';
});

/**
 * `resetFake` repeats this default; change both together, or the first reset brings the old list
 * back.
 */
export const getPaymentProviders = vi.fn((): Promise<PaymentProvider[]> => Promise.resolve(['alipay', 'wxpay']));
export const requestPayment = vi.fn((_request: unknown): Promise<void> => Promise.resolve());
export const setPaymentSettler = vi.fn((_settler: unknown) => undefined);
export const registerMiniProgramPage = vi.fn((_content: unknown) => undefined);
export const exitMiniProgram = vi.fn((_result?: string) => undefined);

/**
 * Load and unload hooks run once and are removed as they fire; show and pull-down hooks stay
 * registered until `resetFake`, since a page can be shown or pulled many times.
 */
const hooks = {
  load: [] as ((query: Query) => unknown)[],
  show: [] as (() => unknown)[],
  unload: [] as (() => unknown)[],
  pullDownRefresh: [] as (() => unknown)[],
};

/** Runs the load hooks registered since the last call, but no show hook (`openWith` runs both). */
export function fireLoad(query: Query): void {
  // `splice(0)` empties the list before the first hook runs, so a page mounted later gets only its
  // own load. Promises are not awaited: a test must flush them before checking what an async hook
  // did.
  for (const hook of hooks.load.splice(0)) void hook(query);
}

/** Runs the load hooks registered so far with `query`, then the show hooks, as opening a page does. */
export function openWith(query: Query): void {
  // Load goes first so that show hooks can rely on what the load hooks set synchronously.
  fireLoad(query);
  fireShow();
}

/**
 * Runs the show hooks of every page mounted since the last reset, not just the newest one.
 */
export function fireShow(): void {
  for (const hook of hooks.show) void hook();
}

export function fireUnload(): void {
  for (const hook of hooks.unload.splice(0)) void hook();
}

export const onLoad = vi.fn((hook: (query: Query) => unknown): void => {
  hooks.load.push(hook);
});
export const onShow = vi.fn((hook: () => unknown): void => {
  hooks.show.push(hook);
});
/** The share handler the page registered last; `shareMessage()` asks it as sharing would. */
let shareHandler: (() => unknown) | null = null;
export const onShareAppMessage = vi.fn((handler: () => unknown): (() => void) => {
  shareHandler = handler;
  return () => (shareHandler = null);
});
/**
 * Gives undefined when no handler is registered or the last one was withdrawn.
 */
export function shareMessage(): unknown {
  return shareHandler?.();
}
/**
 * Ready and hide hooks are only recorded as calls; no helper here runs them.
 */
export const onReady = vi.fn((_hook: () => unknown): void => undefined);
export const onHide = vi.fn((_hook: () => unknown): void => undefined);
export const onUnload = vi.fn((hook: () => unknown): void => {
  hooks.unload.push(hook);
});

export const onPullDownRefresh = vi.fn((hook: () => unknown): void => {
  hooks.pullDownRefresh.push(hook);
});
export const stopPullDownRefresh = vi.fn((): void => undefined);

/** Runs the page's pull-down handlers, as the gesture does. */
export function firePullDownRefresh(): void {
  for (const hook of hooks.pullDownRefresh) void hook();
}

/** The scanner's answer: a test sets it with `mockResolvedValueOnce` or rejects with a cancel. */
export const scanCode = vi.fn((): Promise<string> => Promise.resolve(''));

type Listener = (...args: unknown[]) => void;
const listeners = new Map<string, Listener[]>();

/**
 * Stores a new array instead of pushing, so a listener added during `fireEvent` does not join the
 * delivery under way. Registering the same function twice makes it run twice.
 */
export const on = vi.fn((name: string, listener: Listener): void => {
  listeners.set(name, [...(listeners.get(name) ?? []), listener]);
});
/**
 * Removes every registration of that same function, so `off` needs the very reference given to
 * `on`. The old array is left intact, and a listener that removes itself during delivery does not
 * make the next one be skipped.
 */
export const off = vi.fn((name: string, listener: Listener): void => {
  listeners.set(
    name,
    (listeners.get(name) ?? []).filter((registered) => registered !== listener),
  );
});
/** Only records the event: a test delivers one to the listeners with `fireEvent`. */
export const emit = vi.fn((_name: string, ..._args: unknown[]): void => undefined);

/** Delivers an app-wide event to the listeners registered through `on`. */
export function fireEvent(name: string, ...args: unknown[]): void {
  for (const listener of listeners.get(name) ?? []) listener(...args);
}

/**
 * Lets a test check that a page took its listeners off again; a name nobody registered counts as
 * 0.
 */
export function listenerCount(name: string): number {
  return listeners.get(name)?.length ?? 0;
}

/**
 * The spies whose calls `resetFake` forgets. A new spy has to be added here, or its calls carry
 * over into the next test.
 */
const spies = [
  onPullDownRefresh,
  stopPullDownRefresh,
  scanCode,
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
  onShareAppMessage,
  requestAlbumPermission,
  getAlbumPermission,
  openAppSettings,
  saveImageToAlbum,
  saveVideoToAlbum,
  previewImage,
  getImageInfo,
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
  makePhoneCall,
  getLaunchArgs,
  setLaunchArgs,
  clearLaunchArgs,
  getPaymentProviders,
  requestPayment,
  setPaymentSettler,
  registerMiniProgramPage,
  exitMiniProgram,
];
