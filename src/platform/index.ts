/**
 * The phone platform as the app sees it. The browser build implements every service here; pages,
 * components and the common layer import only from this module.
 */
export {
  registerPages,
  navigateTo,
  redirectTo,
  switchTab,
  navigateBack,
  getCurrentPages,
  currentRoute,
} from './navigation';
export { setAddressHandler } from './addressBar';
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  stopPullDownRefresh,
  onShareAppMessage,
  getShareMessage,
  setTitle,
  usePage,
} from './page';
export { onAppShow, onAppHide, fireAppShow, fireAppHide } from './app';
export { on, once, off, emit } from './events';
export { setTabBarBadge, removeTabBarBadge, getTabBarBadges } from './tabBar';
export {
  getStorageSync,
  setStorageSync,
  removeStorageSync,
  clearStorageSync,
  useMemoryStorage,
  createMemoryStorage,
  setStorageBackend,
  type StorageBackend,
} from './storage';
export { showToast, showLoading, hideLoading, showModal, showActionSheet } from './ui';
export {
  getSystemInfoSync,
  getAppVersion,
  getLaunchArgs,
  setLaunchArgs,
  clearLaunchArgs,
  getOrigin,
  openExternal,
  makePhoneCall,
  restartApp,
  clearCache,
  parseUserAgent,
} from './device';
export { setClipboardData } from './clipboard';
export {
  previewImage,
  getImageInfo,
  chooseImage,
  scanCode,
  saveImageToAlbum,
  saveVideoToAlbum,
  requestAlbumPermission,
  getAlbumPermission,
  openAppSettings,
  type AlbumPermission,
} from './media';
export {
  requestPayment,
  getPaymentProviders,
  setPaymentService,
  setPaymentSettler,
  paymentAmount,
  simulatedPaymentService,
} from './payment';
export {
  getShareServices,
  setShareServices,
  registerMiniProgramPage,
  exitMiniProgram,
  setPhoneCodeSource,
  setProfileSource,
  simulatedWechat,
  type MiniProgramContent,
  type MiniProgramContext,
  type MiniProgramRender,
} from './wechat';
export { webAddress, isWebAddress } from './webAddress';
export { parseUrl, parseQuery, buildUrl, decodeLenient } from './query';
export { PlatformError, isCancelled, type PlatformErrorCode } from './errors';
export { default as PageStack } from './PageStack.vue';
export type * from './types';
