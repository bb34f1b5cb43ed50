import { OrderListFilter, type OrderListFilterCode } from '@contract/order';

/** The tab strip of the order list, left to right, with the filter each tab asks for. */
export const ORDER_TABS: readonly { title: string; filter: OrderListFilterCode }[] = [
  { title: '全部', filter: OrderListFilter.all },
  { title: '待付款', filter: OrderListFilter.unpaid },
  { title: '待发货', filter: OrderListFilter.awaitingShipment },
  { title: '已发货', filter: OrderListFilter.shipped },
  { title: '已完成', filter: OrderListFilter.completed },
  { title: '售后', filter: OrderListFilter.afterSale },
];

/** The tab a `type` query opens: a whole number 0 to 5, anything else the first tab. */
export function tabIndexOf(type: string | undefined): number {
  const index = Number(type);
  return Number.isInteger(index) && index >= 0 && index < ORDER_TABS.length ? index : 0;
}

export const ORDER_PAGE_SIZE = 10;
/** The end-of-list hint shows only once more than four orders are listed. */
export const NO_MORE_FROM = 5;
export const EMPTY_ORDERS_TEXT = '暂无订单哟';
