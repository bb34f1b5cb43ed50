import { navigateBack, navigateTo, redirectTo, showModal, switchTab } from '@/platform';
import type { NavigateKind } from '@/platform/types';
import { useUserStore } from '@/store/user';
import { buildAddress } from '../address';
import { BRAND_RED } from '@/common/brand';

/** Routes anybody may open; an address passes when it contains one of them anywhere. */
export const LOGIN_FREE_ROUTES = [
  '/pages/index/index',
  '/velPkgsProduct/product/detail',
  '/pages/login/forgetPass',
  '/pages/login/register',
  '/pages/login/login',
  '/pages/login/wxLogin',
  '/pages/login/search',
  '/pages/login/accountList',
  '/velPkgsNotice/agreement/agreement',
  '/velPkgsIntro/intro/intro',
  '/pages/category/category',
  '/velPkgsProduct/product/feature',
  '/velPkgsProduct/product/search',
  '/velPkgsProduct/store/flyer',
  '/velPkgsProduct/store/store',
  '/velPkgsProduct/store/box',
  '/velPkgsUser/multiFunc/multiFunc',
  '/velPkgsAi/zone/zone',
  '/velPkgsAi/wait/wait',
] as const;

export const HOME_TAB = '/pages/index/index';
export const LOGIN_ROUTE = '/pages/login/login';

/** The logged-in flag every page sees. */
export function hasLogin(): boolean {
  return useUserStore().HAS_LOGIN;
}

export function isLoginFree(address: string): boolean {
  return LOGIN_FREE_ROUTES.some((route) => address.includes(route));
}

const navigators: Record<NavigateKind, (url: string) => Promise<void>> = {
  to: navigateTo,
  redirect: redirectTo,
  tab: switchTab,
};

// A refused navigation (a route no page has) leaves the current page and shows nothing.
function tryNavigate(kind: NavigateKind, address: string): Promise<boolean> {
  return navigators[kind](address).then(
    () => true,
    () => false,
  );
}

async function askForLogin(): Promise<void> {
  const { confirm, cancel } = await showModal({
    title: '提示',
    content: '请先登录',
    showCancel: true,
    confirmColor: BRAND_RED,
  });
  if (confirm) await tryNavigate('to', LOGIN_ROUTE);
  else if (cancel) await tryNavigate('tab', HOME_TAB);
}

/**
 * Opens `address` when the member is logged in or the address is login-free; otherwise offers
 * the login page (the requested page is not opened afterwards). Resolves whether it opened.
 */
export async function openPages(address: string, kind: NavigateKind = 'to'): Promise<boolean> {
  if (hasLogin() || isLoginFree(address)) return tryNavigate(kind, address);
  await askForLogin();
  return false;
}

export function goBack(delta = 1): Promise<boolean> {
  return navigateBack(delta).then(
    () => true,
    () => false,
  );
}

/** Opens an article of an article box. */
export function toArticleDetail(article: { articleId: string | number; title: string }): Promise<boolean> {
  return openPages(buildAddress('/velPkgsIntro/article/detail', { title: article.title, param: article.articleId }));
}
