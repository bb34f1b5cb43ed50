/*
 * Prices a member's chosen products and turns them into an unpaid order. The three exported calls
 * that answer the client share one path: load the buyer's row, build the basket, then work out
 * which payment methods its kind allows. One stops there and answers the methods with the
 * balances, another goes on to a quote for the chosen method, and the last repeats the whole path
 * inside a write transaction and stores the result. Because the order is computed afresh, an
 * earlier quote is never taken as input. Failed checks end in a Refusal.
 */
import { randomInt } from 'node:crypto';
import type {
  FreightCalcResult,
  FreightInitResult,
  OrderAddResult,
  PricedProductLine,
} from '../../../contract/checkout';
import type { ProductRow } from '../db/catalogue';
import type { MemberRow } from '../db/members';
import type { NewOrder } from '../db/orders';
import { ownAddress } from './addresses';
import { basketOf, type Basket, type BasketRequest } from './basket';
import type { Domain } from './context';
import { PayType, type PayTypeCode } from './orderingSettings';
import { stockRows } from './orders';
import {
  freeShippingHint,
  methodsFor,
  payTypeAllowOf,
  quoteOf,
  voucherCurrency,
  voucherLimitOf,
  type PricedLine,
  type Quote,
} from './pricing';
import { recordForNewOrder } from './proxy/records';
import { Refusal } from './refusal';
import type { SessionMember } from './sessions';
import { imageUrl } from './siteAddress';
import { balancesOf, postToLedger } from './wallet';

export const checkoutTexts = {
  noMember: '账号状态异常，请重新登录',
  methodNotAllowed: '当前订单不支持该支付方式',
  noAddress: '请先选择收货地址',
} as const;

/**
 * payType is a plain number as the client sent it; it becomes a PayTypeCode after allowedPayType
 * has found it in the basket's list. compoundFlag says whether the member wants vouchers used, and
 * the amount itself comes from the quote.
 */
export interface PricingRequest extends BasketRequest {
  payType: number;
  compoundFlag: boolean;
}

export interface OrderRequest extends PricingRequest {
  addressId: number;
  orderFrom: number;
  remark: string;
  roomId: string;
  /**
   * Counts only together with proxyFlag; if either is missing the order is stored with an empty
   * proxy_log_id and no record is linked.
   */
  logId: number | null;
}

/** The member row behind a login; a closed account cannot order. */
export async function buyerOf(ctx: Domain, member: SessionMember): Promise<MemberRow> {
  // The row is read again on each call, so an account closed after login is refused here. A
  // missing row and an inactive one give the same message.
  const row = await ctx.store.members.byId(member.id);
  if (!row || row.active !== 1) throw new Refusal(checkoutTexts.noMember);
  return row;
}

function allowedPayType(basket: Basket, buyer: MemberRow, ctx: Domain, payType: number): PayTypeCode {
  const rule = methodsFor(basket.kind, { shopType: buyer.shop_type }, ctx.settings.ordering);
  // The list is widened to plain numbers because includes on a list of codes would not accept an
  // arbitrary number. The cast on the next line holds because of this check, so keep the two
  // together.
  if (!(rule.allowed as readonly number[]).includes(payType)) throw new Refusal(checkoutTexts.methodNotAllowed);
  return payType as PayTypeCode;
}

/**
 * Reads the voucher balance at the moment of pricing and passes it along with the member's wish,
 * so quoteOf can settle the deduction. The freight rule is picked by the basket's kind.
 */
async function quoteFor(ctx: Domain, buyer: MemberRow, basket: Basket, compoundFlag: boolean): Promise<Quote> {
  const voucherBalance = await ctx.store.wallet.balance(buyer.id, voucherCurrency);
  return quoteOf(basket.lines, ctx.settings.ordering.freight[basket.kind], { wanted: compoundFlag, balance: voucherBalance });
}

/** Shown when any product of the order carries points, under the first such product's label. */
async function pointLabel(ctx: Domain, basket: Basket, pv: number): Promise<{ pvFlag: boolean; pvName: string }> {
  let withPoints: ProductRow | undefined;
  for (const line of basket.lines) {
    const product = await ctx.store.catalogue.productById(line.productId);
    if (product && product.pv_flag === 1 && product.pv > 0) {
      withPoints = product;
      break;
    }
  }
  // The flag needs both a positive total and a product with points, while the label is chosen on
  // its own: with pv 0 and a labelled product the flag is false but the product's label still goes
  // out. The || also replaces an empty label with the shop's default.
  return { pvFlag: pv > 0 && withPoints !== undefined, pvName: withPoints?.pv_name || ctx.settings.ordering.pvName };
}

const pricedLineOf = (ctx: Domain, line: PricedLine): PricedProductLine => ({
  productId: line.productId,
  thumbUrl: imageUrl(ctx, line.thumbUrl),
  name: line.name,
  price: line.price,
  quantity: line.quantity,
  actId: line.actId,
});

/** The methods offered for a set of products, the voucher limit and the member's balances. */
export async function freightInit(ctx: Domain, member: SessionMember, request: BasketRequest): Promise<FreightInitResult> {
  const buyer = await buyerOf(ctx, member);
  const basket = await basketOf(ctx, buyer, request);
  const rule = methodsFor(basket.kind, { shopType: buyer.shop_type }, ctx.settings.ordering);
  const balances = await balancesOf(ctx, buyer.id);
  // The balances are keyed by currency type number, and the same set supplies both the voucher
  // limit and the amounts shown. No payment method is checked, since the request does not carry
  // one yet.
  return {
    payTypeAllow: payTypeAllowOf(rule, voucherLimitOf(basket.lines, balances[voucherCurrency])),
    availableMoney: balances[1],
    changeCoin: balances[3],
    rechargeMoney: balances[5],
    cargoCoin: balances[7],
  };
}

/** Prices the set as it stands. The balance is not checked here: the member may still change the method. */
export async function freightCalc(ctx: Domain, member: SessionMember, request: PricingRequest & { addressId: number | null }): Promise<FreightCalcResult> {
  const buyer = await buyerOf(ctx, member);
  // Called for its check alone; the address does not enter the price. Null is let through so that
  // a set can be priced before an address is chosen.
  if (request.addressId !== null) await ownAddress(ctx, buyer.id, request.addressId);
  const basket = await basketOf(ctx, buyer, request);
  const payType = allowedPayType(basket, buyer, ctx, request.payType);
  const quote = await quoteFor(ctx, buyer, basket, request.compoundFlag);
  // The free-shipping hint is measured against goodsMoney, not against the payable total. The
  // cargo hint is an empty string for methods other than declarationWallet.
  return {
    totalMoney: quote.payMoney,
    products: basket.lines.map((line) => pricedLineOf(ctx, line)),
    pv: quote.pv,
    ...(await pointLabel(ctx, basket, quote.pv)),
    profitInfo: freeShippingHint(ctx.settings.ordering.freight[basket.kind], quote.goodsMoney),
    freight: quote.freight,
    payCompound: quote.payCompound,
    cargoPayHint: payType === PayType.declarationWallet ? ctx.settings.ordering.cargoPayHint : '',
  };
}

/** Inserts the order under a new code (a time stamp and six random digits), drawing again while one is taken. */
async function insertOrder(ctx: Domain, row: Omit<NewOrder, 'order_code'>): Promise<{ orderId: number; code: string }> {
  // Shifting the clock by the offset makes toISOString print shop time. With an offset of 480,
  // 12:00:00 UTC on 2026-12-24 gives 20261224200000: the non-digits go, and the cut at 14 drops
  // the milliseconds.
  const stamp = new Date(ctx.now() + ctx.settings.ordering.utcOffsetMinutes * 60_000).toISOString().replace(/\D/g, '').slice(0, 14);
  for (;;) {
    // The upper bound of randomInt is exclusive, so the draw is 0 to 999999; 42 becomes 000042,
    // and the code is always 20 digits for a four-digit year.
    const code = `${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
    // An undefined id means the code was taken and the loop draws again under the same stamp. An
    // error thrown by the insert leaves the loop.
    const orderId = await ctx.store.orders.insert({ ...row, order_code: code });
    if (orderId !== undefined) return { orderId, code };
  }
}

/**
 * An empty part keeps its separator, so a missing district still leaves the detail in fourth
 * place.
 */
const addressText = (a: { province: string; city: string; district: string; detail: string }) =>
  [a.province, a.city, a.district, a.detail].join('@');

/**
 * Creates an unpaid order in one transaction: prices and stock read again, stock taken, the
 * voucher deduction taken from the member's vouchers, the ordered cart lines removed. Any
 * refusal leaves everything as it was.
 */
export async function createOrder(ctx: Domain, member: SessionMember, request: OrderRequest): Promise<OrderAddResult> {
  const buyer = await buyerOf(ctx, member);
  const { orders } = ctx.store;
  // The reads that decide price, address and method belong inside this callback, so that they and
  // the writes share one transaction. Moving them out would let the order rest on values that
  // changed in between.
  return ctx.store.write(async () => {
    const address = await ownAddress(ctx, buyer.id, request.addressId);
    const basket = await basketOf(ctx, buyer, request);
    const payType = allowedPayType(basket, buyer, ctx, request.payType);
    const quote = await quoteFor(ctx, buyer, basket, request.compoundFlag);
    const { pvFlag } = await pointLabel(ctx, basket, quote.pv);
    // Looked up before the insert, with the member the basket is for. The link itself has to wait
    // until the order has an id.
    const record = request.proxyFlag && request.logId !== null ? await recordForNewOrder(ctx, buyer.id, request.logId, basket.forMember.id) : undefined;
    // Contact, phone and address text are copied into the order, so it does not depend on the
    // address row later. The lines below copy name, picture and price in the same way.
    const { orderId, code } = await insertOrder(ctx, {
      member_id: buyer.id,
      for_member_id: basket.forMember.id,
      proxy_log_id: request.proxyFlag && request.logId !== null ? String(request.logId) : '',
      kind: basket.kind,
      box_id: basket.boxId,
      room_id: request.roomId,
      pay_type: payType,
      goods_money: quote.goodsMoney,
      freight: quote.freight,
      pay_money: quote.payMoney,
      compound_flag: request.compoundFlag ? 1 : 0,
      pay_compound: quote.payCompound,
      pv: quote.pv,
      pv_flag: pvFlag ? 1 : 0,
      contact: address.contact,
      phone: address.phone,
      address: addressText(address),
      remark: request.remark,
      order_from: request.orderFrom,
      created_at: ctx.now(),
    });
    for (const line of basket.lines) {
      await orders.insertLine({
        order_id: orderId,
        product_id: line.productId,
        name: line.name,
        thumb_url: line.thumbUrl,
        price: line.price,
        quantity: line.quantity,
        use_compound_coin: line.useCompoundCoin,
        pv: line.pv,
        act_id: line.actId,
      });
    }
    if (record) await ctx.store.proxy.linkOrder(record.id, orderId);
    // A deduction of 30 is posted as -30 with the order code as its reference; a zero deduction
    // posts nothing.
    if (quote.payCompound > 0) {
      await postToLedger(ctx, [
        { memberId: buyer.id, currencyType: voucherCurrency, amount: -quote.payCompound, kind: 'orderVoucher', ref: code, note: `订单${code}抵扣` },
      ]);
    }
    // Buy-now, package and proxy orders leave the cart alone, even when it holds the same
    // products.
    const fromCart = !request.buyNowFlag && basket.boxId === null && basket.kind !== 'proxy';
    if (fromCart) for (const line of basket.lines) await orders.removeFromCart(buyer.id, line.productId);
    // Stock last and in product order: the rows every order of these products changes are held
    // for the shortest time, and two orders never each hold one the other waits for.
    for (const line of [...basket.lines].sort((a, b) => a.productId - b.productId)) {
      // A failed reservation throws, which also undoes the stock already taken for earlier lines.
      // The product is read again just for the number in the message, with 0 if its row is gone.
      if (!await orders.reserveStock(line.productId, line.quantity)) {
        const product = await ctx.store.catalogue.productById(line.productId);
        throw new Refusal(`“${line.name}”库存不足，仅剩${product?.stock ?? 0}件`);
      }
    }
    // No money for payType has been taken at this point; the voucher deduction is the sole ledger
    // posting made here.
    return { orderId, orderCode: code, totalMoney: quote.payMoney };
  }, { contended: stockRows(request.products.map((product) => product.productId)) });
}
