/*
 * Checks the mapping from method code to channel, including an unknown code (99) that falls
 * through to the balance, and the mini-program launch path.
 */
import { describe, expect, it } from 'vitest';
import { channelOf, miniProgramPath } from './channel';

describe('channels', () => {
  it.each([
    [1, 'wechat'],
    [2, 'alipay'],
    [20, 'quickPay'],
    [5, 'balance'],
    [6, 'balance'],
    [7, 'balance'],
    [8, 'balance'],
    [99, 'balance'],
  ])('code %i pays through %s', (code, channel) => {
    expect(channelOf(code)).toBe(channel);
  });

  // An existing "?" turns the separator into "&"; an unescaped "+" could be read back as a space.
  it.each([
    ['pages/pay/pay', 'pages/pay/pay?loginKey=a%2Bb&orderId=41'],
    ['pages/pay/pay?from=app', 'pages/pay/pay?from=app&loginKey=a%2Bb&orderId=41'],
  ])('adds the key and the order to the mini-program path %s', (path, launched) => {
    expect(miniProgramPath(path, 'a+b', 41)).toBe(launched);
  });
});
