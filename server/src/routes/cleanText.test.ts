/*
 * Checks that text with control or invisible characters is refused as an ordinary business answer,
 * whichever way it comes in. The first group sends form, query and JSON fields through the running
 * app; the second runs three request schemas directly, where line breaks are allowed but NUL is
 * not.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import { chatRequestSchema } from '../../../contract/schemas/ai';
import { orderAddRequestSchema } from '../../../contract/schemas/checkout';
import { transferRequestSchema } from '../../../contract/schemas/wallet';
import { api, call, form, tokenOf } from '../testing/testApp';
import { useTestApp } from '../testing/useTestApp';

let app: FastifyInstance;
useTestApp((built) => (app = built));

/**
 * The whole envelope is compared, so the message has to name the offending field and `data` has to
 * be null.
 */
const unclean = (field: string) => ({ code: 1, message: `参数 ${field} 含有控制字符或不可见字符`, data: null });
const bankAccount = { bankUser: '周一鸣', bankAccount: '6222021234567890123', bankName: '中国工商银行', bankId: 1, bankArea: '广东省@深圳市@南山区', bankBranch: '科技园支行' };
const address = { contact: '张三', phone: '13800000001', province: '广东省', city: '深圳市', district: '南山区', detail: '科技园一路 8 号', defaultFlag: false };

describe('text fields of every call', () => {
  // The requests are functions because the table is built while the tests are collected, before
  // `app` is set. `call` returns status and body together; `api` gives the body, so those rows
  // wrap it into the same shape and their check rests on the envelope.
  it.each([
    ['a form field with NUL', 'username', () => call(app, 'POST', 'login', form({ username: '100001\0', password: 'e10adc3949ba59abbe56e057f20f883e' }))],
    ['a query field of zero-width spaces only', 'key', async () =>
      call(app, 'GET', `order/list?currentPage=1&pageSize=10&orderStatus=20&key=${encodeURIComponent('\u200b\u200b')}`, { token: await tokenOf(app, '100003') })],
    ['a JSON field with a line break where one line is meant', 'detail', async () =>
      ({ status: 200, body: await api(app, 'POST', 'address/add', await tokenOf(app, '100001'), { json: { ...address, detail: '科技园\n一路' } }) })],
    ['a JSON field with half a surrogate pair', 'contact', async () =>
      ({ status: 200, body: await api(app, 'POST', 'address/add', await tokenOf(app, '100001'), { json: { ...address, contact: '张\ud83d' } }) })],
    ['a field that words its own absence, given a NUL', 'bankUser', async () =>
      ({ status: 200, body: await api(app, 'POST', 'memberAccount/bind', await tokenOf(app, '100001'), { json: { ...bankAccount, bankUser: '周\0一鸣' } }) })],
  ])('refuses %s with code 1 naming the field, never a server error', async (_, field, send) => {
    const answer = await send();
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(unclean(field));
  });

  const order = { addressId: 1, payType: 5, orderFrom: 1, proxyFlag: false, buyNowFlag: true, products: [{ productId: 1, quantity: 1 }], compoundFlag: false };
  const transfer = { memberId: 2, transferMoney: 100, password: 'e10adc3949ba59abbe56e057f20f883e', currencyType: 1 };
  // Each row pairs a schema with the other fields its input needs, so the text field alone decides
  // between acceptance and refusal.
  it.each<[string, z.ZodType, object, string]>([
    ['an order remark', orderAddRequestSchema, order, 'remark'],
    ['a transfer remark', transferRequestSchema, transfer, 'remark'],
    ['a question to the assistant', chatRequestSchema, {}, 'question'],
  ])('keeps the line breaks of %s, a field meant for several lines, and still refuses NUL', (_, schema, rest, field) => {
    expect(schema.safeParse({ ...rest, [field]: '周末在家\n可以送货' }).success).toBe(true);
    expect(schema.safeParse({ ...rest, [field]: '周末\0在家' }).success).toBe(false);
  });
});
