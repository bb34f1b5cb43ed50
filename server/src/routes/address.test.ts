/*
 * Exercises the address calls over HTTP against a test app with seeded members. Member 100002
 * starts with three addresses and 100004 with none, so the first serves paging, moving and
 * deleting, the second adding and limits. Tokens are fetched before each test, and the small
 * helpers below wrap the requests. The last group checks that one member's addresses stay hidden
 * from another and that a login is required.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AddressRecord, AddressListResult } from '../../../contract/address';
import { api, tokenOf } from '../testing/testApp';
import { useTestApp } from '../testing/useTestApp';

let app: FastifyInstance;
let tokens: Record<string, string>;
/**
 * The callback keeps `app` pointing at the app in use. It has to be set before the hook below asks
 * that app for tokens.
 */
const testApp = useTestApp((built) => (app = built));
beforeEach(async () => {
  tokens = {};
  for (const code of ['100001', '100002', '100004']) tokens[code] = await tokenOf(app, code);
});

const send = (method: 'GET' | 'POST' | 'DELETE', path: string, token: string, json?: object) => api(app, method, path, token, { json });

/**
 * Twenty rows are more than any address book in these tests holds, so the first page is the
 * complete list.
 */
const list = async (token: string) => (await send('GET', 'address/list?currentPage=1&pageSize=20', token)).data as AddressListResult;
/**
 * The cast is looser than it looks: for a member without addresses the data is an empty object.
 */
const byDefault = async (token: string) => (await send('GET', 'address/default', token)).data as AddressRecord;

/**
 * A complete, valid request that tests spread and then override. With defaultFlag false, a record
 * that comes back as default owes that to the server and not to the request.
 */
const shenzhen = {
  contact: '李雷',
  phone: '13612345678',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  detail: '粤海街道科苑路 15 号',
  defaultFlag: false,
};

describe('address book', () => {
  it('lists the seeded addresses, the default first, paged', async () => {
    const page1 = (await send('GET', 'address/list?currentPage=1&pageSize=2', tokens['100002'])).data as AddressListResult;
    const page2 = (await send('GET', 'address/list?currentPage=2&pageSize=2', tokens['100002'])).data as AddressListResult;
    expect(page1).toMatchObject({ currentPage: 1, totalCount: 3 });
    // Three addresses at two per page leave two here and one on the second page, while totalCount
    // stays 3 regardless of the page size.
    expect(page1.list.map((a) => a.defaultFlag)).toEqual([true, false]);
    expect(page2.list).toHaveLength(1);
    expect(page1.list[0]).toMatchObject({ contact: '周一鸣', province: '北京', city: '北京市', district: '朝阳区' });
  });

  it('answers a record without fields as the default of a member who keeps none', async () => {
    expect(await byDefault(tokens['100004'])).toEqual({});
  });

  it('makes the first address the default even when asked not to, and later ones only when asked', async () => {
    const token = tokens['100004'];
    expect((await send('POST', 'address/add', token, shenzhen)).code).toBe(0);
    expect(await byDefault(token)).toMatchObject({ ...shenzhen, defaultFlag: true });
    await send('POST', 'address/add', token, { ...shenzhen, detail: '第二个地址' });
    expect((await byDefault(token)).detail).toBe(shenzhen.detail);
    await send('POST', 'address/add', token, { ...shenzhen, detail: '第三个地址', defaultFlag: true });
    const all = (await list(token)).list;
    // Listing all flagged addresses, rather than asking for the default, shows that the flag
    // moved: the first address must have lost it when the third took it.
    expect(all.filter((a) => a.defaultFlag).map((a) => a.detail)).toEqual(['第三个地址']);
  });

  it('keeps an address of a special region without a district', async () => {
    const token = tokens['100004'];
    await send('POST', 'address/add', token, { ...shenzhen, province: '澳门', city: '花地玛堂区', district: '' });
    expect(await byDefault(token)).toMatchObject({ province: '澳门', city: '花地玛堂区', district: '' });
  });

  it('moves the default with an update and never takes it away by editing', async () => {
    const token = tokens['100002'];
    // The default is listed first, so `first` holds the flag and `second` does not.
    const [first, second] = (await list(token)).list;
    expect((await send('POST', 'address/update', token, { ...shenzhen, addressId: second.addressId, defaultFlag: true })).code).toBe(0);
    expect(await byDefault(token)).toMatchObject({ ...shenzhen, addressId: second.addressId, defaultFlag: true });
    expect((await send('GET', `address/info/${first.addressId}`, token)).data).toMatchObject({ defaultFlag: false });
    // Sends defaultFlag false for the address that is now the default. The new detail must be
    // stored while the flag stays, otherwise the member would have addresses but no default.
    await send('POST', 'address/update', token, { ...shenzhen, detail: '改过的地址', addressId: second.addressId, defaultFlag: false });
    expect(await byDefault(token)).toMatchObject({ addressId: second.addressId, detail: '改过的地址' });
  });

  it('hands the default to the newest remaining address when the default is deleted', async () => {
    const token = tokens['100002'];
    const [first, ...rest] = (await list(token)).list;
    expect((await send('DELETE', `address/delete/${first.addressId}`, token)).code).toBe(0);
    // The highest addressId counts as the newest of the two that remain.
    const newest = Math.max(...rest.map((a) => a.addressId));
    expect((await byDefault(token)).addressId).toBe(newest);
    expect((await list(token)).totalCount).toBe(2);
  });

  // Each row spoils one field of a valid request, so the message can only concern that field. Two
  // spaces count as an empty contact, and 121 characters are one over the limit of 120.
  it.each([
    ['a phone that is not a mainland mobile number', { phone: '2345678' }, '参数 phone 格式错误'],
    ['no receiver', { contact: '  ' }, '参数 contact 不能为空'],
    ['an overlong detail', { detail: '号'.repeat(121) }, '参数 detail 过长，最多 120 个字符'],
  ])('refuses %s', async (_case, change, message) => {
    expect(await send('POST', 'address/add', tokens['100004'], { ...shenzhen, ...change })).toEqual({ code: 1, message, data: null });
  });

  it('refuses more addresses than a member may keep', async () => {
    // Only maxAddresses changes and the other ordering settings are carried over. The login is
    // repeated because the earlier tokens were issued before the rebuild. Three adds pass and the
    // fourth is refused.
    await testApp.rebuild({ settings: { ordering: { ...app.domain.settings.ordering, maxAddresses: 3 } } });
    const token = await tokenOf(app, '100004');
    for (let i = 0; i < 3; i += 1) expect((await send('POST', 'address/add', token, shenzhen)).code).toBe(0);
    expect(await send('POST', 'address/add', token, shenzhen)).toMatchObject({ code: 1, message: '最多只能保存3个收货地址' });
  });
});

describe('address privacy', () => {
  it('answers another member’s address exactly like one that does not exist', async () => {
    const foreign = (await list(tokens['100002'])).list[0];
    const intruder = tokens['100001'];
    // One expected answer serves the foreign id and the unknown id alike; a different code or
    // message would reveal that the address exists.
    const refused = { code: 1, message: '收货地址不存在', data: null };
    expect(await send('GET', `address/info/${foreign.addressId}`, intruder)).toEqual(refused);
    expect(await send('GET', 'address/info/999999', intruder)).toEqual(refused);
    // The body is otherwise valid, so the refusal comes from the ownership check and not from a
    // bad field.
    expect(await send('POST', 'address/update', intruder, { ...shenzhen, addressId: foreign.addressId, defaultFlag: true })).toEqual(refused);
    expect(await send('DELETE', `address/delete/${foreign.addressId}`, intruder)).toEqual(refused);
    // Read back by the owner: neither the refused update nor the refused delete changed the record
    // or its default flag.
    expect((await send('GET', `address/info/${foreign.addressId}`, tokens['100002'])).data).toMatchObject({ detail: foreign.detail, defaultFlag: true });
  });

  it.each([
    ['GET', 'address/list'],
    ['GET', 'address/default'],
    ['POST', 'address/add'],
  ] as const)('%s %s needs a login', async (method, path) => {
    // The add carries a valid body, so code 2 cannot be mistaken for a complaint about the input.
    expect((await send(method, path, '', method === 'POST' ? shenzhen : undefined)).code).toBe(2);
  });
});
