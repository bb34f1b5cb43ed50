/*
 * Drives the address pages in a browser against the journey's service: first for a member whose
 * address book is empty, then from an order page that needs an address. The form helpers act on
 * whichever form is visible. fillForm and pickRegion set its fields, and saveForm submits it and
 * returns once the list is showing again. pickRegion hands each column in turn to chooseInColumn.
 * The first test is one chain, in which later steps rely on the addresses saved and the default
 * chosen before them.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useJourney } from './support/journey';
import { openApp, screenshot } from './support/browser';
import { loggedInPhone, titleBar, waitForToast } from './support/app';

const journey = useJourney();
const { login } = journey.api;

/**
 * `:visible` leaves out items of a page that is still in the document but hidden, which would
 * otherwise spoil the counts.
 */
const items = (page: Page) => page.locator('[data-test="address-item"]:visible');
/**
 * The text may match anywhere in an item, so it has to occur in one address only; with two
 * matches, actions such as click would fail.
 */
const item = (page: Page, text: string) => items(page).filter({ hasText: text });

/**
 * Chooses `name` in one picker column. Tapping an option brings it to the middle, so an option
 * further down is reached by tapping the lowest one in view until it comes into view itself.
 * Only options inside the column are tapped: tapping a clipped one would scroll the column box.
 */
async function chooseInColumn(column: Locator, name: string): Promise<void> {
  const options = column.locator('.van-picker-column__item');
  // Anchored at both ends, so 天津 does not also match 天津市. The name goes into the pattern unescaped
  // and must not contain regular expression characters.
  const target = options.filter({ hasText: new RegExp(`^${name}$`) });
  // Each round either taps the target or moves the column one tap further. A target that exists
  // but never comes fully into view ends in the error below after 40 rounds.
  for (let step = 0; step < 40; step += 1) {
    const box = await column.boundingBox();
    if (!box) throw new Error('picker column not shown');
    const inside = async (option: Locator) => {
      const at = await option.boundingBox();
      // The option has to fit whole. In a column from y 400 to 664, an option at 650 with a height
      // of 44 ends at 694 and is left alone although its top shows.
      return at !== null && at.y >= box.y && at.y + at.height <= box.y + box.height;
    };
    if (await inside(target)) {
      await target.click();
      // Gives the column time to settle on the choice before the caller goes to the next column or
      // confirms.
      await column.page().waitForTimeout(400);
      return;
    }
    // Counting down from the last option makes the first hit the lowest one in view, which is the
    // longest step a tap can make. The search only moves downwards, so a target above the visible
    // part is not found.
    for (let index = (await options.count()) - 1; index >= 0; index -= 1) {
      if (await inside(options.nth(index))) {
        await options.nth(index).click();
        break;
      }
    }
    await column.page().waitForTimeout(350);
  }
  throw new Error(`no option ${name} in the picker`);
}

async function pickRegion(page: Page, names: readonly string[], shot?: string): Promise<void> {
  await page.locator('[data-test="field-region"]:visible').click();
  const picker = page.locator('.van-picker:visible');
  await picker.locator('.van-picker-column__item').first().waitFor();
  // The pop-up slides in; options are measured once it stands still.
  await page.waitForTimeout(500);
  const columns = picker.locator('.van-picker-column');
  // One column after the other: for 天津, 天津市, 和平区 the first column is settled before the second is
  // measured.
  for (const [index, name] of names.entries()) await chooseInColumn(columns.nth(index), name);
  if (shot) await screenshot(page, shot);
  await picker.locator('.van-picker__confirm').click();
  // The next tap belongs to the form, which the pop-up may cover until it has gone.
  await picker.waitFor({ state: 'hidden' });
}

async function fillForm(page: Page, fields: { contact?: string; phone?: string; detail?: string }): Promise<void> {
  // Only the keys given are touched, so a later call with phone and detail keeps the contact typed
  // before. fill replaces the whole value, which is how the short number gets corrected. Each key
  // must equal the end of the field's data-test name.
  for (const [field, value] of Object.entries(fields)) {
    const input = page.locator(`[data-test="field-${field}"]:visible input`);
    await input.fill(value);
  }
}

/**
 * Separate from saveForm so that a save the form refuses can be tried too, where no success toast
 * follows.
 */
async function tapSave(page: Page): Promise<void> {
  await page.getByRole('button', { name: '保存收货地址' }).click();
}

async function saveForm(page: Page): Promise<void> {
  await tapSave(page);
  await waitForToast(page, '保存成功');
  // A successful save leads back to the list; without this wait a caller could look for items
  // while the form is still up.
  await titleBar(page).getByText('收货地址').waitFor();
}

describe('address book', () => {
  it('adds, edits, makes default and deletes addresses with the region picker', async () => {
    const context = await loggedInPhone(journey.browser, await login('100004'));
    const regionLoads: string[] = [];
    // Listens on the context before the app opens, so a load during start-up would be caught as
    // well. A path ending in /regions-x1.js counts, and a query string makes no difference.
    context.on('request', (request) => {
      if (/\/regions-[^/]*\.js$/.test(new URL(request.url()).pathname)) regionLoads.push(request.url());
    });
    const page = await openApp(context, journey.service.url, { hash: '#/velPkgsUser/address/list' });
    await titleBar(page).getByText('收货地址').waitFor();
    // The member must start without addresses; the default given to the first one and the count of
    // two further down depend on it.
    await page.getByText('暂无收货地址').waitFor();

    // The first address: the form refuses what is missing, the picker fills the region.
    await page.getByRole('button', { name: '新增收货地址' }).click();
    await titleBar(page).getByText('编辑地址').waitFor();
    await tapSave(page);
    await waitForToast(page, '请填写收货人姓名');
    await fillForm(page, { contact: '赵云', phone: '1390000' });
    // Moving the focus out of the phone field brings up the message about the seven-digit number;
    // save is not tapped again here.
    await page.locator('[data-test="field-detail"]:visible input').focus();
    await waitForToast(page, '手机号码填写不正确');
    await fillForm(page, { phone: '13900004444', detail: '科技园南区高新南七道 18 号' });
    // The region table is fetched when the picker first opens, not with the form.
    expect(regionLoads).toEqual([]);
    await pickRegion(page, ['广东省', '深圳市', '南山区'], 'address-region-picker');
    expect(await page.locator('[data-test="field-region"]:visible input').inputValue()).toBe('广东省 深圳市 南山区');
    await screenshot(page, 'address-form');
    expect(regionLoads).toHaveLength(1);
    await saveForm(page);
    await item(page, '赵云').waitFor();
    // The list joins region and detail without the spaces that the form field shows between the
    // region names.
    expect(await item(page, '赵云').textContent()).toContain('广东省深圳市南山区科技园南区高新南七道 18 号');
    // The service makes a member's first address the default although the switch was off.
    await item(page, '赵云').locator('[data-test="address-default"]').waitFor();

    // A second one, made the default from the start.
    await page.getByRole('button', { name: '新增收货地址' }).click();
    await fillForm(page, { contact: '马超', phone: '13900005555', detail: '和平路 1 号' });
    await pickRegion(page, ['天津', '天津市', '和平区']);
    await page.locator('[data-test="field-default"]:visible').click();
    await saveForm(page);
    await item(page, '马超').locator('[data-test="address-default"]').waitFor();
    // Both items have to be listed before the count below, because count() reads once and would
    // also give 0 on a list without 赵云.
    await items(page).nth(1).waitFor();
    expect(await item(page, '赵云').locator('[data-test="address-default"]').count()).toBe(0);

    // Editing the first one: new detail, and the default moves back to it.
    await item(page, '赵云').locator('[data-test="address-edit"]').click();
    await titleBar(page).getByText('地址详情').waitFor();
    const detail = page.locator('[data-test="field-detail"]:visible input');
    // The title may appear before the saved address is filled in, so the value is polled before it
    // is overwritten.
    await expect.poll(() => detail.inputValue()).toBe('科技园南区高新南七道 18 号');
    expect(await page.locator('[data-test="field-region"]:visible input').inputValue()).toBe('广东省 深圳市 南山区');
    await detail.fill('科技园南区高新南七道 20 号');
    // 赵云 lost the default to 马超 above, so this tap turns the switch on.
    await page.locator('[data-test="field-default"]:visible').click();
    await saveForm(page);
    await item(page, '赵云').getByText('高新南七道 20 号', { exact: false }).waitFor();
    await item(page, '赵云').locator('[data-test="address-default"]').waitFor();
    expect(await item(page, '马超').locator('[data-test="address-default"]').count()).toBe(0);
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0);
    await screenshot(page, 'address-list');

    // Deleting: cancel keeps it; confirm waits with a busy button, then the list reloads.
    await item(page, '马超').getByText('删除').click();
    // A locator is looked up anew at each use, so this one serves both the cancelled and the
    // confirmed dialog.
    const dialog = page.locator('.van-dialog:visible');
    await dialog.getByText('确定要删除该地址吗？').waitFor();
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'hidden' });
    expect(await items(page).count()).toBe(2);
    await item(page, '马超').getByText('删除').click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.locator('.van-dialog__confirm.van-button--loading').waitFor();
    await waitForToast(page, '删除成功');
    // The count that follows does not wait, so the deleted item has to be gone first.
    await item(page, '马超').waitFor({ state: 'detached' });
    expect(await items(page).count()).toBe(1);
    await context.close();
  });

  it('in picking mode hands the tapped address to the order page below and goes back', async () => {
    const context = await loggedInPhone(journey.browser, await login('100002'));
    const page = await openApp(context, journey.service.url, { hash: '#/velPkgsPayment/payOrder/payOrder' });
    const card = page.locator('[data-test="order-address"]:visible');
    await card.getByText('周一鸣').waitFor();
    await card.click();
    await titleBar(page).getByText('收货地址').waitFor();
    // The third item shows that the list has loaded; the member needs at least three addresses.
    await items(page).nth(2).waitFor();
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0);
    await screenshot(page, 'address-list-picking');
    // The edit icon and the delete action in picking mode pick nothing.
    await item(page, '王芳').locator('[data-test="address-edit"]').click();
    await titleBar(page).getByText('地址详情').waitFor();
    await page.goBack();
    await titleBar(page).getByText('收货地址').waitFor();
    await item(page, '王芳').locator('.address-item__line').click();
    // The order page's card showed 周一鸣 at first, so 王芳 appearing here proves that the choice was
    // handed over.
    await card.getByText('王芳').waitFor();
    expect(await card.textContent()).toContain('广东省深圳市南山区科技园南区高新南七道 18 号');
    // The pattern is open at its end, so a query after the route is accepted.
    expect(new URL(page.url()).hash).toMatch(/^#\/velPkgsPayment\/payOrder\/payOrder/);
    await context.close();
  });
});
