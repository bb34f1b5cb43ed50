import type { FastifyInstance } from 'fastify';
import type { NewProduct } from '../db/catalogue';
import type { MemberRecord } from '../../../contract/member';
import { signedHeaders } from './signedHeaders';
import { loginAs } from './testApp';

/** A product on sale with plenty of stock; override what a test is about. */
export function addProduct(app: FastifyInstance, overrides: Partial<NewProduct> = {}): number {
  const row: NewProduct = {
    name: '测试商品',
    info: '',
    description: '',
    price_name: '会员价',
    price: 5_000,
    market_price: 0,
    freight: 0,
    use_compound_coin: 0,
    pv_flag: 0,
    pv_name: '',
    pv: 0,
    brand: '',
    size: '',
    details: '',
    thumb_url: '/product/test.png',
    video_url: '',
    video_thumb: '',
    stock: 100,
    app_id: '',
    path: '',
    type: 1,
    add_cart_quantity: 99,
    buy_now_quantity: 99,
    add_cart_flag: 1,
    buy_now_flag: 1,
    purchase_tip: '',
    on_sale: 1,
    sort: 0,
    ...overrides,
  };
  return app.domain.store.catalogue.insertProduct(row);
}

export type Answer = { code: number; message: string; data: unknown };

/** Calls `/vantorra/{path}` signed, with the token; a record body goes as JSON, a `form` as fields. */
export async function api(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  token: string,
  body?: { json?: object; form?: Record<string, string | number> },
): Promise<Answer> {
  const headers: Record<string, string> = signedHeaders({ token, now: app.domain.now() });
  let payload: string | undefined;
  if (body?.json) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(body.json);
  } else if (body?.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    payload = new URLSearchParams(Object.entries(body.form).map(([k, v]) => [k, String(v)])).toString();
  }
  const response = await app.inject({ method, url: `/vantorra/${path}`, headers, payload });
  return response.json() as Answer;
}

export async function tokenOf(app: FastifyInstance, inviteCode: string): Promise<string> {
  return ((await loginAs(app, inviteCode)).body.data as MemberRecord).accessToken;
}

export const memberIdOf = (app: FastifyInstance, inviteCode: string) => app.domain.store.members.byInviteCode(inviteCode)?.id ?? 0;
