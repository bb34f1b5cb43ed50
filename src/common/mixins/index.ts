/** The operations every page shares: plain functions a page imports. */
export { openPages, goBack, toArticleDetail, hasLogin, isLoginFree, LOGIN_FREE_ROUTES } from './navigation';
export { getItem, setItem } from '../storage';
export { setNavTitle } from './title';
export { setCopy } from './clipboard';
export { computeTabUpdate, removeTabBarBadge } from './tabs';
export { navigateToMiniProgram } from './miniProgram';
export { compareVersion } from './version';
export { forceUpdateSystemInfo, setLocalDeviceId } from './device';
export { jumpByClassify } from './jumpByClassify';
export { openStorePackage, STORE_CLASS_NAMES } from './storePackage';
export { formatPrice, exchangeMoney, toFixed2, splitPrice, hideMiddle4 } from './filters';
export { buildAddress } from '../address';
export { toastError } from '../feedback';
export { usePageTimeout, type PageTimeout } from './pageTimeout';
export { latestAnswer, type LatestAnswer, type LatestCheck } from './latestAnswer';
