/*
 * Pins the requests `call` builds from a contract definition and its input, without any network.
 * Most tests pass a recording client through `options.client`, so the app's own client is not
 * used, then compare the recorded method, path and remaining arguments. One test uses a client
 * that feeds its answer in pieces, to exercise the early display of list entries. The last one
 * checks that a path that can't be filled stops the call before the client is reached.
 */
import { describe, expect, it, vi } from 'vitest';
import { addressCalls } from '@contract/address';
import { cartCalls } from '@contract/cart';
import { memberCalls } from '@contract/member';
import { orderCalls } from '@contract/order';
import { productCalls } from '@contract/product';
import { teamCalls } from '@contract/team';
import { call } from './call';
import type { GetOptions, Http } from './http';

// Vitest hoists this above the imports, so modules loaded by them already get the fake when they
// import `@/platform`.
vi.mock('@/platform', () => import('./testing/platformFake'));

/** A client that records what `call` asks of it. */
function recorder() {
  const sent: unknown[][] = [];
  // Spreads the arguments as received, so an entry is as long as the call was: a DELETE leaves two
  // elements, a POST four.
  const record =
    (method: string) =>
    (...args: unknown[]) => {
      sent.push([method, ...args]);
      return Promise.resolve(null);
    };
  const client = { get: record('GET'), post: record('POST'), delete: record('DELETE') } as unknown as Http;
  return { client, sent };
}

const address = { addressId: 4, contact: '张三', phone: '13800000000', province: '北京', city: '北京', detail: '1号' };
/**
 * The options of a form POST without extras; only a JSON definition sets `type`.
 */
const form = { type: undefined, hideLoading: undefined };

describe('call', () => {
  // `toEqual` ignores properties that are undefined, which is why the GET rows can omit the
  // `onText` key that `call` passes along.
  it.each<[string, (client: Http) => Promise<unknown>, unknown[]]>([
    [
      'a GET with its fields as query',
      (client) => call(orderCalls.list, { orderStatus: 999, currentPage: 2, pageSize: 10 }, { client }),
      ['GET', 'order/list', { params: { orderStatus: 999, currentPage: 2, pageSize: 10 }, hideLoading: undefined }],
    ],
    [
      'a GET filling its placeholder, encoded, and keeping the rest as query',
      (client) => call(productCalls.get, { id: 'a/b', proxyFlag: 'true' }, { client, hideLoading: true }),
      ['GET', 'product/get/a%2Fb', { params: { proxyFlag: 'true' }, hideLoading: true }],
    ],
    ['a POST of form fields', (client) => call(cartCalls.forceUpdate, { productId: 3, quantity: 2 }, { client }), ['POST', 'cart/forceUpdate', { productId: 3, quantity: 2 }, form]],
    ['a POST of JSON', (client) => call(addressCalls.update, address, { client }), ['POST', 'address/update', address, { type: 'json', hideLoading: undefined }]],
    [
      'a POST with a placeholder and form fields',
      (client) => call(memberCalls.wxPhoneLogin, { code: 'c-1', openId: '' }, { client }),
      ['POST', 'wxPhoneLogin/c-1', { openId: '' }, form],
    ],
    ['a POST with nothing but its path', (client) => call(orderCalls.cancel, { id: 41 }, { client }), ['POST', 'order/cancel/41', undefined, form]],
    ['a DELETE', (client) => call(cartCalls.delete, { id: 9 }, { client }), ['DELETE', 'cart/delete/9']],
  ])('sends %s as its definition says', async (_case, send, expected) => {
    const { client, sent } = recorder();
    await send(client);
    expect(sent).toEqual([expected]);
  });

  // The answer arrives in slices of 10 characters, so entries are cut mid-token and the reader has
  // to carry its state over. `show` must run once, with both entries together, though the list
  // holds three; `toBe` demands the client's own object as the final result.
  it('shows the first entries of a list from the text as the client reads it, and resolves to the whole answer', async () => {
    const whole = { list: [{ memberId: 3 }, { memberId: 2 }, { memberId: 1 }], currentPage: 1, totalCount: 3 };
    const text = JSON.stringify({ code: 0, message: '成功', data: whole });
    const client = {
      async get(_path: string, options: GetOptions) {
        for (let at = 0; at < text.length; at += 10) await options.onText?.(text.slice(at, at + 10));
        return whole;
      },
    } as unknown as Http;
    const show = vi.fn();
    const query = { memberType: 999, key: '', type: 1, currentPage: 1, pageSize: 10_000 };
    await expect(call(teamCalls.childUsers, query, { client, firstEntries: { count: 2, show } })).resolves.toBe(whole);
    expect(show.mock.calls).toEqual([[whole.list.slice(0, 2)]]);
  });

  // `fillPath` throws synchronously and `call` turns that into a rejection; a direct throw would
  // escape before `rejects` could see it.
  it('rejects, sending nothing, when a placeholder has no value', async () => {
    const { client, sent } = recorder();
    await expect(call(orderCalls.get, { id: '' }, { client })).rejects.toThrow(':id');
    expect(sent).toEqual([]);
  });
});
