/*
 * Checks the plain rule functions behind the product and package pages by calling them directly,
 * with no page, component or mock involved. Most cases are tables whose rows hold the input beside
 * the expected result, and the row text becomes part of the test name. Where a rule takes a whole
 * object, a small builder supplies a harmless default and the case overrides just the fields it is
 * about. The cases share no state, so they can run in any order; one of them changes a row in
 * place, but that row is built inside the test itself.
 */
import { describe, expect, it } from 'vitest';
import { boxTotal, canCheckout, canStep, chosenRows, stepBounds, stepQuantity, totalReached, type BoxRow } from './boxRules';
import { carouselItems } from './carouselItems';
import { detailPrice, popupPrice } from './detailMoney';
import { ALREADY_LIKED_TEXT, hasLikeState, likeRefusal } from './likeRules';
import { ActionType, buyNowAddress, popupMax, popupStart, quantityOutcome, type QuantityChoice } from './quantityRules';

/**
 * Modes 1 and 3 put a no-break space before the "¥", while mode 2 of the page uses an ordinary
 * one. The two look the same in an editor, so the escape keeps the difference visible in the
 * expected texts.
 */
const NBSP = '\u00a0';

describe('product page money formats', () => {
  // Amounts are cents and trailing zeros are dropped: 1990 gives 19.9, 2000 gives 20 and 5 gives
  // 0.05. An undefined amount is written as 0 rather than failing, so a product still loading can
  // be drawn.
  it.each([
    [1990, 2, ' 19.9'],
    [2000, 2, ' 20'],
    [5, 2, ' 0.05'],
    [undefined, 2, ' 0'],
    [1990, 1, `${NBSP}¥19.9`],
    [1990, 3, `${NBSP}¥19.9`],
  ])('writes %s in mode %s of the page as %j', (amount, mode, text) => {
    expect(detailPrice(amount, mode)).toBe(text);
  });

  // Any mode other than 2 yields an empty string here, unlike `detailPrice`, which passes other
  // modes on to `formatPrice`.
  it.each([
    [1990, 2, '19.9'],
    [100000, 2, '1000'],
    [1990, 1, ''],
    [1990, 0, ''],
  ])('writes %s in mode %s of the pop-up as %j', (amount, mode, text) => {
    expect(popupPrice(amount, mode)).toBe(text);
  });
});

describe('quantity pop-up', () => {
  // With no overrides this is a valid cart update: 2 pieces, 10 in stock, nothing in the cart, no
  // live room. The spread comes last so that a case's own fields win.
  const choice = (overrides: Partial<QuantityChoice>): QuantityChoice => ({
    quantity: 2,
    type: ActionType.cart,
    stock: 10,
    cartQuantity: 0,
    roomId: '',
    ...overrides,
  });

  // The rows pin the order of the checks: stock first, then the action, then the room, then the
  // cart's quantity. So 11 of 10 pieces is short even from room 88, and buying now ignores both
  // the room and a matching cart quantity. Exactly 10 passes because the stock comparison is
  // strict.
  it.each([
    ['more than the stock, into the cart', 'outOfStock', { quantity: 11 }],
    ['more than the stock, bought now', 'outOfStock', { quantity: 11, type: ActionType.buyNow }],
    ['more than the stock, from a live room', 'outOfStock', { quantity: 11, roomId: '88' }],
    ['exactly the stock', 'updateCart', { quantity: 10 }],
    ['into the cart from a live room', 'roomRefused', { roomId: '88' }],
    ['bought now from a live room', 'buyNow', { roomId: '88', type: ActionType.buyNow }],
    ['the quantity the cart already holds', 'unchanged', { cartQuantity: 2 }],
    ['another quantity than the cart holds', 'updateCart', { cartQuantity: 3 }],
    ['bought now at the cart quantity', 'buyNow', { cartQuantity: 2, type: ActionType.buyNow }],
    ['any type but 1 buys now', 'buyNow', { type: 7 }],
  ])('confirming %s gives %s', (_case, outcome, overrides) => {
    expect(quantityOutcome(choice(overrides))).toBe(outcome);
  });

  // The cart's 3 pieces matter to the cart action only; buying now starts at 1 whatever the cart
  // holds.
  it.each([
    [ActionType.cart, 3, 3],
    [ActionType.cart, 0, 1],
    [ActionType.buyNow, 3, 1],
  ])('starts the stepper of type %s with %s in the cart at %s', (type, inCart, start) => {
    expect(popupStart(type, inCart)).toBe(start);
  });

  // An allowance of 0 and a missing control both end at 1, because the value is first turned into
  // 0 and then raised to the floor. The stepper therefore keeps a valid range even when nothing is
  // allowed.
  it('bounds the stepper by the allowance of the action, never below 1', () => {
    const control = { addCartQuantity: 5, buyNowQuantity: 2 };
    expect(popupMax(ActionType.cart, control)).toBe(5);
    expect(popupMax(ActionType.buyNow, control)).toBe(2);
    expect(popupMax(ActionType.cart, { addCartQuantity: 0, buyNowQuantity: 0 })).toBe(1);
    expect(popupMax(ActionType.cart, null)).toBe(1);
  });

  // The whole address is compared, so parameter order counts too. An empty room leaves `roomId`
  // out altogether instead of sending it blank.
  it.each([
    [false, '', '/velPkgsPayment/payOrder/payOrder?proxyFlag=0&buyNowFlag=1'],
    [true, '', '/velPkgsPayment/payOrder/payOrder?proxyFlag=1&buyNowFlag=1'],
    [false, '77', '/velPkgsPayment/payOrder/payOrder?proxyFlag=0&buyNowFlag=1&roomId=77'],
  ])('hands a purchase (proxy %s, room %j) to order confirmation', (proxy, room, address) => {
    expect(buyNowAddress(proxy, room)).toBe(address);
  });
});

describe('like rules', () => {
  // The service's daily-limit text wins over the fixed already-liked text, as the second row shows
  // with both set. Only an empty title together with an unset flag lets the like be sent.
  it.each([
    [{ zanFlag: false, currentZan: 3, dayMaxTitle: '今日点赞已达上限' }, '今日点赞已达上限'],
    [{ zanFlag: true, currentZan: 3, dayMaxTitle: '今日点赞已达上限' }, '今日点赞已达上限'],
    [{ zanFlag: true, currentZan: 3, dayMaxTitle: '' }, ALREADY_LIKED_TEXT],
    [{ zanFlag: false, currentZan: 3, dayMaxTitle: '' }, null],
  ])('refuses %j with %j', (zanVo, refusal) => {
    expect(likeRefusal(zanVo)).toBe(refusal);
  });

  // What counts is whether the object has keys, not what they hold: a count of 0 still shows the
  // control, an empty object does not.
  it('shows the control only for a described like state', () => {
    expect(hasLikeState({})).toBe(false);
    expect(hasLikeState(null)).toBe(false);
    expect(hasLikeState({ currentZan: 0 })).toBe(true);
  });
});

describe('carousel', () => {
  // `toEqual` compares the order as well, so the video has to be the first entry and the pictures
  // have to keep the order of `circleList`.
  it('puts the video with its poster in front of the pictures', () => {
    expect(
      carouselItems({ circleList: ['https://img.test/a.png', 'https://img.test/b.png'], videoUrl: 'https://v.test/a.mp4', videoThumb: 'https://img.test/p.png' }),
    ).toEqual([
      { kind: 'video', url: 'https://v.test/a.mp4', poster: 'https://img.test/p.png' },
      { kind: 'image', url: 'https://img.test/a.png' },
      { kind: 'image', url: 'https://img.test/b.png' },
    ]);
  });

  // A script address, a relative path and a data address are each dropped. With the video refused,
  // the result is the pictures alone, without an empty video entry.
  it('leaves out what is not an absolute http(s) address', () => {
    expect(
      carouselItems({ circleList: ['javascript:alert(1)', '/a.png', 'https://img.test/a.png'], videoUrl: 'data:video/mp4;base64,AA', videoThumb: '' }),
    ).toEqual([{ kind: 'image', url: 'https://img.test/a.png' }]);
  });
});

describe('package steppers', () => {
  // By default a row may go from 0 to 5 pieces with 10 in stock, so the stock limits nothing until
  // a case lowers it.
  const row = (overrides: Partial<BoxRow>): BoxRow => ({ quantity: 0, minQuantity: 0, maxQuantity: 5, stock: 10, price: 100, ...overrides });

  // `fixed` compares the least and the most before the stock is applied. In the last row 4 and 6
  // are both cut to a stock of 2, so the bounds coincide while `fixed` stays false.
  it.each([
    ['a free choice', row({}), { lower: 0, upper: 5, fixed: false }],
    ['a required product', row({ minQuantity: 2, maxQuantity: 2, quantity: 2 }), { lower: 2, upper: 2, fixed: true }],
    ['stock below the most allowed', row({ maxQuantity: 5, stock: 3 }), { lower: 0, upper: 3, fixed: false }],
    ['stock below the least required', row({ minQuantity: 4, maxQuantity: 6, stock: 2 }), { lower: 2, upper: 2, fixed: false }],
  ])('bounds %s', (_case, subject, bounds) => {
    expect(stepBounds(subject)).toEqual(bounds);
  });

  // For the first row the upper bound is min(5, 3) = 3: the step from 2 to 3 is taken, the one to
  // 4 returns 3 unchanged. Downwards, the least quantity of 1 stops the second row and 0 stops the
  // last.
  it('steps by one within the bounds and no further', () => {
    const limited = row({ maxQuantity: 5, stock: 3, quantity: 2 });
    expect(stepQuantity(limited, 1)).toBe(3);
    expect(stepQuantity({ ...limited, quantity: 3 }, 1)).toBe(3);
    expect(stepQuantity(row({ minQuantity: 1, maxQuantity: 3, quantity: 1 }), -1)).toBe(1);
    expect(stepQuantity(row({ quantity: 1 }), -1)).toBe(0);
    expect(stepQuantity(row({ quantity: 0 }), -1)).toBe(0);
  });

  it('never changes a required product whose least and most are equal', () => {
    const required = row({ minQuantity: 2, maxQuantity: 2, quantity: 2 });
    expect([canStep(required, 1), canStep(required, -1)]).toEqual([false, false]);
  });

  // Each direction is checked against its own bound only. With an upper bound of 3, stepping down
  // from 5 gives 4, which is still too many but closer; stepping up would give 6 and is refused.
  it('lets a quantity started above the stock step back down, not up', () => {
    const over = row({ maxQuantity: 5, stock: 3, quantity: 5 });
    expect(stepQuantity(over, -1)).toBe(4);
    expect(stepQuantity(over, 1)).toBe(5);
  });

  // One piece at 49900 cents falls 100 short of the minimum, and the second row adds nothing until
  // its quantity becomes 1. The last line separates the two rules: with a minimum of 0 an empty
  // package may check out, but the tip needs a total above 0.
  it('opens checkout once the total reaches the minimum and only then shows the tip', () => {
    const minimum = 50000;
    const rows = [row({ quantity: 1, price: 49900 }), row({ quantity: 0, price: 100 })];
    expect(boxTotal(rows)).toBe(49900);
    expect([canCheckout(49900, minimum), totalReached(49900, minimum)]).toEqual([false, false]);
    rows[1].quantity = 1;
    expect(boxTotal(rows)).toBe(50000);
    expect([canCheckout(50000, minimum), totalReached(50000, minimum)]).toEqual([true, true]);
    expect([canCheckout(0, 0), totalReached(0, 0)]).toEqual([true, false]);
  });

  // The prices serve as labels for the rows, showing which ones remain and that their order is
  // kept.
  it('hands over only the rows with pieces chosen', () => {
    const rows = [row({ quantity: 2, price: 1 }), row({ quantity: 0, price: 2 }), row({ quantity: 1, price: 3 })];
    expect(chosenRows(rows).map((r) => r.price)).toEqual([1, 3]);
  });
});
