import type { AddressRecord } from '@contract/address';
import type { OrderProductParam, PayTypeAllow } from '@contract/checkout';
import type { OrderRecord } from '@contract/order';

/** A product line as the product card shows it; money in cents. */
export interface ProductLine {
  productId: number | string;
  thumbUrl: string;
  name: string;
  price: number;
  quantity: number;
}

type Entry = Record<string, unknown>;

function isRecord(value: unknown): value is Entry {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function count(value: unknown, fallback = 0): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : fallback;
}

/** Cart entries carry their product in `product`; the other pages hand over product records. */
function productOf(entry: Entry): Entry {
  return isRecord(entry.product) ? entry.product : entry;
}

/** The products as the service is sent them, one per hand-over entry, in order. */
export function productParams(entries: readonly Entry[]): OrderProductParam[] {
  return entries.map((entry) => {
    const product = productOf(entry);
    return {
      productId: count(entry.productId ?? product.productId),
      quantity: count(entry.quantity, 1),
      actId: text(entry.actId ?? product.actId),
    };
  });
}

function lineOf(record: Entry, quantity: unknown): ProductLine {
  return {
    productId: text(record.productId ?? record.id),
    thumbUrl: text(record.thumbUrl),
    name: text(record.name),
    price: count(record.price),
    quantity: count(quantity, 1),
  };
}

/** What the product card shows before the first price answer. */
export function handedOverLines(entries: readonly Entry[]): ProductLine[] {
  return entries.map((entry) => lineOf(productOf(entry), entry.quantity));
}

/** The lines of a price answer or an order record. */
export function answerLines(lines: readonly unknown[] | undefined): ProductLine[] {
  return (lines ?? []).filter(isRecord).map((line) => lineOf(line, line.quantity));
}

/** The flags of `payTypeAllow` that offer a method. */
export type PayTypeFlag = Exclude<keyof PayTypeAllow, 'maxCompoundCoin' | 'defaultPayType'>;

/** Each method code and the flag that offers it. */
export const PAY_TYPE_FLAGS: Readonly<Record<number, PayTypeFlag>> = {
  1: 'wechatPayFlag',
  2: 'aliPayFlag',
  5: 'availableMoneyFlag',
  6: 'changeCoinFlag',
  7: 'cargoPayFlag',
  8: 'rechargeMoneyPayFlag',
  20: 'quickPayFlag',
};

/** The delivery address as an order keeps it: province, city, district and detail joined by "@". */
export type OrderAddress = Pick<AddressRecord, 'province' | 'city' | 'district' | 'detail' | 'contact' | 'phone'>;

export function splitOrderAddress(order: Partial<OrderRecord>): OrderAddress {
  const [province = '', city = '', district = '', ...detail] = text(order.address).split('@');
  return { province, city, district, detail: detail.join('@'), contact: text(order.contact), phone: text(order.phone) };
}

/** What continue payment takes from the order being paid again. */
export interface ContinuedOrder {
  orderId: number | string;
  orderCode: string;
  address: OrderAddress;
  /** Only the order's own method is offered. */
  payTypeAllow: Partial<PayTypeAllow>;
  payType: number;
  totalMoney: number;
  lines: ProductLine[];
  compoundFlag: boolean;
  useCompoundCoin: number;
}

export function continuedOrder(order: Partial<OrderRecord>): ContinuedOrder {
  const payType = count(order.payType, -1);
  const flag = PAY_TYPE_FLAGS[payType];
  return {
    orderId: text(order.orderId),
    orderCode: text(order.orderCode),
    address: splitOrderAddress(order),
    payTypeAllow: flag ? ({ [flag]: true } as Partial<PayTypeAllow>) : {},
    payType,
    totalMoney: count(order.payMoney),
    lines: answerLines(order.productVos),
    compoundFlag: order.compoundFlag === true,
    useCompoundCoin: count(order.payCompound),
  };
}
