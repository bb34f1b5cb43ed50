import type { FastifyInstance } from 'fastify';
import type { OrderAddResult } from '../../../contract/checkout';
import type { NewProduct } from '../db/catalogue';
import { createOrder } from '../domain/checkout';
import { productDefaults } from '../../seed/catalogue';
import { memberIdOf, tokenOf } from './testApp';

/** A product on sale with plenty of stock; override what a test is about. */
export function addProduct(app: Pick<FastifyInstance, 'domain'>, overrides: Partial<NewProduct> = {}): Promise<number> {
  const row: NewProduct = {
    ...productDefaults,
    name: '测试商品',
    info: '',
    description: '',
    price_name: '会员价',
    price: 5_000,
    market_price: 0,
    brand: '',
    size: '',
    details: '',
    thumb_url: '/product/test.png',
    stock: 100,
    sort: 0,
    ...overrides,
  };
  return app.domain.store.catalogue.insertProduct(row);
}

/** A demo member logged in, with the id and default address their orders name. */
export async function buyer(app: FastifyInstance, inviteCode: string) {
  const token = await tokenOf(app, inviteCode);
  const memberId = await memberIdOf(app, inviteCode);
  return { token, memberId, addressId: (await app.domain.store.addresses.defaultOf(memberId))?.id ?? 0 };
}

export interface DirectOrder {
  productId: number;
  payType: number;
  addressId: number;
  quantity?: number;
  compound?: boolean;
}

/**
 * An unpaid order of one product bought at once, placed straight through the domain: fast enough
 * for hundreds, and no route under test stands in between.
 */
export function placeOrder(app: Pick<FastifyInstance, 'domain'>, by: { memberId: number; shopType?: number }, order: DirectOrder): Promise<OrderAddResult> {
  return createOrder(app.domain, { id: by.memberId, inviteCode: '', memberType: 0, shopType: by.shopType ?? 0 }, {
    products: [{ productId: order.productId, quantity: order.quantity ?? 1, actId: '' }],
    proxyFlag: false,
    buyNowFlag: true,
    boxId: null,
    memberId: null,
    payType: order.payType,
    compoundFlag: order.compound ?? false,
    addressId: order.addressId,
    orderFrom: 1,
    remark: '',
    roomId: '',
    logId: null,
  });
}
