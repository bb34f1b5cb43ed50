import { OrderStatus, type OrderExpressInfo, type OrderRecord } from '@contract/order';

/** Pay-type codes whose order is collected rather than paid ("提货" instead of "去支付"). */
const PICK_UP_PAY_TYPE = 7;

export type OrderActionKey = 'cancel' | 'pay' | 'remind' | 'revoke' | 'receive' | 'urge';

export interface OrderAction {
  key: OrderActionKey;
  text: string;
  /** The button stands out (filled red) rather than outlined. */
  primary: boolean;
}

type ActionSource = Pick<OrderRecord, 'orderStatus' | 'payType' | 'allowRevoke'>;

/** The buttons of the detail page's bar, left to right; an empty list means no bar. */
export function orderActions(order: ActionSource): OrderAction[] {
  switch (order.orderStatus) {
    case OrderStatus.unpaid:
      return [
        { key: 'cancel', text: '取消订单', primary: false },
        { key: 'pay', text: Number(order.payType) === PICK_UP_PAY_TYPE ? '提货' : '去支付', primary: true },
      ];
    case OrderStatus.awaitingShipment:
      return [
        ...(order.allowRevoke === true ? [{ key: 'revoke' as const, text: '撤单', primary: false }] : []),
        { key: 'remind', text: '提醒发货', primary: true },
      ];
    case OrderStatus.shipped:
      return [{ key: 'receive', text: '确认收货', primary: true }];
    case OrderStatus.picking:
      return [{ key: 'urge', text: '催促配货', primary: true }];
    default:
      return [];
  }
}

/** Shipped and completed orders offer their shipments. */
export function showsLogistics(status: number): boolean {
  return status === OrderStatus.shipped || status === OrderStatus.completed;
}

/** The question before cancelling an unpaid order or revoking a paid one. */
export function confirmText(status: number): string {
  return `确认要${status === OrderStatus.unpaid ? '取消' : '撤销'}订单吗？`;
}

/** The confirmed step of the dialog: a paid order awaiting shipment is revoked, any other cancelled. */
export function confirmedAction(status: number): 'revoke' | 'cancel' {
  return status === OrderStatus.awaitingShipment ? 'revoke' : 'cancel';
}

export type OrderRequestKey = 'cancel' | 'receive' | 'revoke';

/** The toast after a request went through. */
export const ACTION_SUCCESS_TEXTS: Record<OrderRequestKey, string> = {
  cancel: '取消成功',
  receive: '确认收货成功',
  revoke: '撤单成功',
};

/** What the member pays in the end: the order amount less a voucher deduction that was used. */
export function actualPayment(order: Pick<OrderRecord, 'payMoney' | 'compoundFlag' | 'payCompound'>): number {
  const amount = Number(order.payMoney) || 0;
  return order.compoundFlag ? amount - (Number(order.payCompound) || 0) : amount;
}

/** The delivery address as one line: the parts joined by "@" put together without separators. */
export function addressText(address: string | null | undefined): string {
  return String(address ?? '').split('@').join('');
}

export interface ShipmentEntry extends OrderExpressInfo {
  label: string;
}

/** The shipments of an order as the sheet lists them, rebuilt from every answer. */
export function shipmentEntries(list: readonly OrderExpressInfo[] | null | undefined): ShipmentEntry[] {
  return (list ?? []).map((shipment) => ({ ...shipment, label: `${shipment.expressName}：${shipment.expressCode}` }));
}
