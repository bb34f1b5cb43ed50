/*
 * Drives the app's e-signing pages in a logged-in phone context, from the agreement list through
 * the signature service's pages in a web view and back. The first journey carries the first
 * agreement of its member through identity check and seal, which changes what the service holds
 * for that member; the second opens the agreement below it, which the first leaves in progress.
 * The last one covers the empty list and a plain picture document. The journeys reach their pages
 * through `phoneOf` and must close the context it returns.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { SignStatus, type EsignAgreement } from '../contract/esign';
import type { MemberRecord } from '../contract/member';
import { useJourney } from './support/journey';
import { openApp, screenshot } from './support/browser';
import { hashOf, loggedInPhone, onRoute, visible, waitForPictures } from './support/app';
import { md5 } from './support/api';

const journey = useJourney();
/**
 * Posts the invite code as the username and the md5 of the password, not the password itself. The
 * answer carries the access token that the first journey uses for its own API call.
 */
const login = (inviteCode: string) =>
  journey.api.data<MemberRecord>('POST', 'login', { form: { username: inviteCode, password: md5('123456') } });

/**
 * Logs in through the API and starts the browser context from that record, so a journey begins
 * directly at `hash`. The returned `close` closes the whole context, and the page with it.
 */
async function phoneOf(inviteCode: string, hash: string): Promise<{ page: Page; record: MemberRecord; close: () => Promise<void> }> {
  const record = await login(inviteCode);
  const context = await loggedInPhone(journey.browser, record);
  const page = await openApp(context, journey.service.url, { hash });
  return { page, record, close: () => context.close() };
}

/** A screenshot once the loading indicator of the last call has gone. */
async function settledScreenshot(page: Page, name: string): Promise<void> {
  // `hidden` is also met when no such element exists, so this passes at once if the indicator has
  // already been removed.
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
  await screenshot(page, name);
}

/** The signature service's page inside the web view, once it has loaded its flow. */
async function servicePage(page: Page, section: 'identity' | 'signing'): Promise<FrameLocator> {
  // The order matters: the route shows that the app has moved to the web view, and only then is
  // its frame looked up. `contentFrame()` does not wait for anything itself; the wait for
  // `section` does, and it also proves that the flow opened at the expected step.
  await onRoute(page, '/velPkgsUser/certification/signUrl');
  const frame = visible(page, '[data-test="web-view"]').contentFrame();
  await frame.locator(`#${section}`).waitFor({ state: 'visible' });
  return frame;
}

describe('e-signing', () => {
  it('signs an agreement through identity verification and signing on the signature service’s pages', async () => {
    const { page, record, close } = await phoneOf('100003', '#/velPkgsUser/certification/list');
    const rows = visible(page, '[data-test="esign-list"] button');
    // `count()` answers at once, so it is polled until the list has arrived. The texts and colours
    // below are then read a single time.
    await expect.poll(() => rows.count()).toBe(3);
    expect(await rows.allInnerTexts()).toEqual(['灵活用工人员服务协议\n未签署', '推广服务合作协议\n进行中', '会员权益告知书\n已签署']);
    // The colours come in the order of the rows: the unsigned agreement and the one in progress
    // share the green, the signed one is red.
    const colours = await visible(page, '[data-test="esign-status"]').evaluateAll((spans) => spans.map((span) => getComputedStyle(span).color));
    expect(colours).toEqual(['rgb(10, 125, 68)', 'rgb(10, 125, 68)', 'rgb(209, 15, 15)']);
    await screenshot(page, 'esign-list');

    await rows.first().click();
    await onRoute(page, '/velPkgsUser/certification/sign');
    // The pattern ends in `$`, so both ids must be numbers and nothing may follow the order id.
    expect(hashOf(page)).toMatch(/templateId=\d+&orderId=\d+$/);
    // The stage in the selector tells how far the agreement is: 10 offers the identity check, 20
    // the signing, and 30 is the finished state.
    await visible(page, '[data-test="esign-stage-10"]').waitFor();
    await waitForPictures(page);
    await settledScreenshot(page, 'esign-sign-identity');

    await visible(page, '[data-test="esign-identity"]').click();
    const identity = await servicePage(page, 'identity');
    expect(await identity.locator('#name').innerText()).toBe('陈*禾');
    await settledScreenshot(page, 'esign-service-identity');
    // This number differs from the accepted one below in its last digit only. The first miss must
    // leave four tries and keep the form usable for the second.
    await identity.locator('#cardInput').fill('330106198805123418');
    await identity.locator('#verify').click();
    await expect.poll(() => identity.locator('#status').innerText()).toBe('身份证号与预留信息不一致，还可尝试4次');
    await identity.locator('#cardInput').fill('330106198805123417');
    await identity.locator('#verify').click();
    await identity.locator('#done').waitFor({ state: 'visible' });

    // The finished page closes the web view; the signing page asks again and moves on.
    await onRoute(page, '/velPkgsUser/certification/sign');
    await visible(page, '[data-test="esign-stage-20"]').waitFor();
    await settledScreenshot(page, 'esign-sign-signing');

    await visible(page, '[data-test="esign-signing"]').click();
    const signing = await servicePage(page, 'signing');
    expect(await signing.locator('#docName').innerText()).toBe('灵活用工人员服务协议');
    // The button stays disabled until the seal has been placed. Clicking the seal draws an `svg`
    // into the slot, and that is what the next wait looks for.
    expect(await signing.locator('#next').isDisabled()).toBe(true);
    await signing.locator('#seal').click();
    await signing.locator('#slot svg').waitFor();
    await settledScreenshot(page, 'esign-service-signing');
    await signing.locator('#next').click();
    await signing.locator('#done').waitFor({ state: 'visible' });

    await onRoute(page, '/velPkgsUser/certification/sign');
    await visible(page, '[data-test="esign-stage-30"]').waitFor();
    expect(await visible(page, '[data-test="esign-stage-30"]').innerText()).toContain('恭喜你，签约完成！');
    // Read once, without polling, which is enough because the finished stage has already been
    // waited for.
    await expect(visible(page, '[data-test="esign-stage-30"] button').count()).resolves.toBe(0);
    await settledScreenshot(page, 'esign-sign-done');

    // Asks the service itself, so the result does not rest on what the page shows. Just the first
    // status has changed; the second is still in progress, as the next journey needs it.
    const agreements = await journey.api.data<EsignAgreement[]>('POST', 'esignOrder/getDocTemplatesList', { token: record.accessToken });
    expect(agreements.map((a) => a.signStatus)).toEqual([SignStatus.signed, SignStatus.inProgress, SignStatus.signed]);
    await close();
  });

  it('opens a verified agreement at signing, and leaves a web view opened without an address through its dialog', async () => {
    const { page, close } = await phoneOf('100003', '#/velPkgsUser/certification/list');
    // The identity step of this agreement is already done, so it must open at stage 20 without
    // showing stage 10.
    await visible(page, '[data-test="esign-list"] button').nth(1).click();
    await visible(page, '[data-test="esign-stage-20"]').waitFor();

    // Opens the web view route with no address in its query, which is the case the dialog handles.
    await page.goto(`${journey.service.url}/#/velPkgsUser/certification/signUrl`);
    const dialog = page.locator('.van-dialog');
    await expect.poll(() => dialog.innerText()).toContain('签约地址异常，即将返回上一页面！');
    // Confirming is the only way out: the dialog has no cancel button, and the confirmation must
    // leave the route and remove the web view.
    await expect(dialog.locator('.van-dialog__cancel').count()).resolves.toBe(0);
    await dialog.locator('.van-dialog__confirm').click();
    await expect.poll(() => hashOf(page)).not.toContain('certification/signUrl');
    await expect(page.locator('[data-test="web-view"]').count()).resolves.toBe(0);
    await close();
  });

  it('shows an empty list for a member without agreements, and the flexible-employment agreement as its eight pages', async () => {
    const { page, close } = await phoneOf('100001', '#/velPkgsUser/certification/list');
    await visible(page, '[data-test="esign-empty"]').waitFor();
    expect(await visible(page, '[data-test="esign-empty"]').innerText()).toBe('~ 空空如也 ~');
    await screenshot(page, 'esign-list-empty');

    await page.goto(`${journey.service.url}/#/velPkgsUser/certification/hlg`);
    const pages = visible(page, '[data-test="hlg"] img');
    await expect.poll(() => pages.count()).toBe(8);
    // Brings each picture into view in turn, so that one which loads only near the screen gets
    // started before the check below.
    for (let i = 0; i < 8; i++) await pages.nth(i).scrollIntoViewIfNeeded();
    // `complete` is also true for a picture that failed to load; a natural width above zero tells
    // the two apart.
    await expect
      .poll(() => pages.evaluateAll((images) => (images as HTMLImageElement[]).map((image) => image.complete && image.naturalWidth > 0)))
      .toEqual(Array(8).fill(true));
    const shown = await pages.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).currentSrc));
    // Compares paths only, so the host does not matter. The files count from 1: index 0 must be
    // `hlg1.png` and index 7 `hlg8.png`.
    expect(shown.map((address) => new URL(address).pathname)).toEqual(Array.from({ length: 8 }, (_, i) => `/img/index/hlg/hlg${i + 1}.png`));
    // Each is the drawn page, not the host's stand-in for a picture it has no artwork for.
    for (const address of shown) expect((await fetch(address)).headers.get('content-type')).toBe('image/webp');
    // The loop above left the view at the last picture; the screenshot is taken from the first.
    await pages.first().scrollIntoViewIfNeeded();
    await screenshot(page, 'esign-hlg');
    await close();
  });
});
