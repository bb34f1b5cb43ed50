import { describe, expect, it } from 'vitest';
import { useJourney } from './support/journey';
import { newPhoneContext, openApp, screenshot } from './support/browser';
import { closeHomePopup, onRoute, tabBar, toast } from './support/app';

const journey = useJourney();

describe('a visitor becomes a shopper', () => {
  it('browses from home to a product, is asked to log in for the cart, logs in and fills the cart', async () => {
    const context = await newPhoneContext(journey.browser);
    const page = await openApp(context, journey.service.url);
    await closeHomePopup(page);

    // Home → a product card of a product box → the product's page.
    await page.locator('[data-test="home-box"]').getByText('乳清蛋白粉').first().click();
    await onRoute(page, '/velPkgsProduct/product/detail');
    const bar = page.locator('[data-test="bottom-bar"]');
    await bar.getByText('加入购物车').click();
    await page.locator('[data-test="quantity-confirm"]').click();

    // Not logged in: the service refuses the cart and the login page comes up over the product.
    await onRoute(page, '/pages/login/login');
    expect(await page.locator('[data-test="quantity-popup"]').isVisible()).toBe(false);
    await page.locator('[data-test="login-account"] input').fill('100002');
    await page.locator('[data-test="login-password"] input').fill('123456');
    await page.locator('[data-test="login-submit"]').click();
    await toast(page, '请阅读并同意协议').waitFor();
    await page.waitForTimeout(1100); // the box ticks itself after 500 ms; taps are throttled to one a second
    await page.locator('[data-test="login-submit"]').click();

    // Back on the product, now logged in, with the refused pop-up still open: two pieces into the cart.
    await onRoute(page, '/velPkgsProduct/product/detail');
    const popup = page.locator('[data-test="quantity-popup"]');
    await popup.waitFor();
    const stepper = popup.locator('.van-stepper');
    const input = stepper.locator('input');
    const before = Number(await input.inputValue());
    await stepper.locator('.van-stepper__plus').click();
    const chosen = Number(await input.inputValue());
    expect(chosen).toBe(before + 1);
    expect(chosen).toBe(2);
    await page.locator('[data-test="quantity-confirm"]').click();
    await popup.waitFor({ state: 'hidden' });

    // The cart tab shows the line with the chosen quantity.
    await page.locator('[data-test="bottom-cart"]').click();
    await onRoute(page, '/pages/cart/cart');
    await tabBar(page).waitFor();
    const line = page.locator('[data-test="cart-line"]').filter({ hasText: '乳清蛋白粉' });
    await line.waitFor();
    expect(Number(await line.locator('[data-test="cart-line-stepper"] input').inputValue())).toBe(chosen);
    await screenshot(page, 'journey-cart-after-login');
    await context.close();
  });
});
