import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { MemberRecord } from '../../contract/member';
import { newPhoneContext, openApp } from './browser';

// A refusal may show twice in a row (the client's own toast, then the page's): the newest counts.
export const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).last();
/** The toasts whose text contains `text`, oldest first. */
export const toastsWith = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
/** Waits for the first toast whose text contains `text`. */
export async function waitForToast(page: Page, text: string): Promise<void> {
  await toastsWith(page, text).first().waitFor();
}
export const titleBar = (page: Page) => page.locator('[data-test="title-bar"]');
/** The title alone, without the bar's buttons. */
export const pageTitle = (page: Page) => titleBar(page).locator('.van-nav-bar__title');
export const tabBar = (page: Page) => page.locator('[data-test="tab-bar"]');
export const hashOf = (page: Page) => decodeURIComponent(new URL(page.url()).hash);
/** Elements of the page on top: the pages below it stay in the document, hidden. */
export const visible = (page: Page, selector: string) => page.locator(`.vd-page:visible ${selector}`);

/** The home tab offers its pop-up picture a moment after start; it covers the tab bar. */
export async function closeHomePopup(page: Page): Promise<void> {
  const close = page.locator('[data-test="hover-close"]');
  const shown = await close.waitFor({ timeout: 3000 }).then(
    () => true,
    () => false,
  );
  if (shown) await close.click();
}

/** Waits until the page on top is the given route. */
export async function onRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => decodeURIComponent(window.location.hash).startsWith(`#${r}`), route);
}

/** Waits until every picture on screen has loaded, so a screenshot shows the page as a member sees it. */
export async function waitForPictures(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].filter((image) => image.offsetParent).every((image) => image.complete));
}

/**
 * Stores `member`'s login in every tab of the phone, as the app keeps it after logging in, so the
 * app starts logged in. Each tab is seeded once: a reload keeps what the app made of it since.
 */
export async function rememberLogin(context: BrowserContext, member: MemberRecord): Promise<void> {
  await context.addInitScript(
    ({ token, record }) => {
      // Init scripts also run on the blank page a tab starts with, which has no storage.
      if (window.location.protocol === 'about:') return;
      if (window.sessionStorage.getItem('__seeded')) return;
      window.sessionStorage.setItem('__seeded', '1');
      window.localStorage.setItem('token', JSON.stringify(token));
      window.localStorage.setItem('userInfo', JSON.stringify(record));
      window.localStorage.setItem('myInviteCode', JSON.stringify(record.inviteCode));
    },
    { token: member.accessToken, record: member },
  );
}

/** A fresh phone on which `member` logged in before. */
export async function loggedInPhone(browser: Browser, member: MemberRecord): Promise<BrowserContext> {
  const context = await newPhoneContext(browser);
  await rememberLogin(context, member);
  return context;
}

/** Opens the app with `member` already logged in, as after an earlier login on this phone. */
export async function openLoggedIn(context: BrowserContext, baseUrl: string, member: MemberRecord, hash = ''): Promise<Page> {
  await rememberLogin(context, member);
  return openApp(context, baseUrl, { hash });
}
