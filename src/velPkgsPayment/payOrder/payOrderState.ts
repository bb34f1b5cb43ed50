import type { AddressRecord } from '@contract/address';
import type { FreightCalcRequest, OrderProductParam, PayTypeAllow } from '@contract/checkout';
import type { OrderRecord } from '@contract/order';
import { formatPrice } from '@/common/mixins';
import type { OrderAddress, ProductLine } from './orderLines';

/** A picked address is priced this long after the pick. */
export const ADDRESS_REPRICE_DELAY = 500;
/** The pay button stays disabled this long after the order request answered. */
export const SUBMIT_COOLDOWN = 1000;
/** The launch arguments are read this long after the app shows again. */
export const LAUNCH_ARGS_DELAY = 200;
/** The failure notice stays this long before the page closes. */
export const FAILED_RETURN_DELAY = 1000;

export const Texts = {
  productsLost: '商品数据丢失，请返回后重试！',
  noAddress: '请先选择收货地址',
  payFailed: '支付失败，即将返回上一页',
  noWechat: '未检测到微信，请选择其他支付方式',
} as const;

export function freightQuestion(freight: number): string {
  return `当前订单不满足包邮条件，需支付运费${formatPrice(freight, 2)}元，是否继续？`;
}

export type Entry = Record<string, unknown>;

export interface PayOrderState {
  address: Partial<AddressRecord> | OrderAddress | Record<string, never>;
  ableSelectAddr: boolean;
  payType: number;
  defaultPayType: number;
  payTypeAllow: Partial<PayTypeAllow>;
  availableMoney: number;
  changeCoin: number;
  rechargeMoney: number;
  cargoCoin: number;
  isContinue: boolean;
  proxyFlag: boolean;
  buyNowFlag: boolean;
  memberId: string;
  logId: string;
  roomId: string;
  boxId: string;
  continueOrderInfo: Partial<OrderRecord>;
  selectedProducts: unknown[];
  productInfo: ProductLine[];
  productsParams: OrderProductParam[];
  payInfo: Record<string, unknown>;
  totalMoney: number;
  freight: number;
  pv: number;
  pvFlag: boolean;
  pvName: string;
  profitInfo: string;
  cargoPayHint: string;
  errorMsg: string;
  buyerRemark: string;
  compoundFlag: boolean;
  maxCompoundCoin: number;
  useCompoundCoin: number;
  /** A WeChat mini-program payment is under way. */
  miniProgramPending: boolean;
  /** An order request is in flight or answered less than a second ago. */
  submitting: boolean;
}

export function initialState(): PayOrderState {
  return {
    address: {},
    ableSelectAddr: false,
    payType: 5,
    defaultPayType: -1,
    payTypeAllow: {},
    availableMoney: 0,
    changeCoin: 0,
    rechargeMoney: 0,
    cargoCoin: 0,
    isContinue: false,
    proxyFlag: false,
    buyNowFlag: false,
    memberId: '',
    logId: '',
    roomId: '',
    boxId: '',
    continueOrderInfo: {},
    selectedProducts: [],
    productInfo: [],
    productsParams: [],
    payInfo: {},
    totalMoney: 0,
    freight: 0,
    pv: 0,
    pvFlag: false,
    pvName: '',
    profitInfo: '',
    cargoPayHint: '',
    errorMsg: '',
    buyerRemark: '',
    compoundFlag: false,
    maxCompoundCoin: 0,
    useCompoundCoin: 0,
    miniProgramPending: false,
    submitting: false,
  };
}

export function entries(value: unknown): Entry[] {
  return Array.isArray(value) ? value.filter((item): item is Entry => typeof item === 'object' && item !== null) : [];
}

export function cents(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** 2 when the phone says it runs iOS, else 1 (the order's `orderFrom`). */
export function orderFromOf(info: { osName?: unknown; platform?: unknown }): 1 | 2 {
  return String(info.osName ?? info.platform ?? '').toLowerCase() === 'ios' ? 2 : 1;
}

export function addressIdOf(state: PayOrderState): number | undefined {
  const id = (state.address as Partial<AddressRecord>).addressId;
  return typeof id === 'number' ? id : undefined;
}

/** The member and registration record a proxy order names; nothing for an ordinary order. */
export function proxyFieldsOf(state: PayOrderState): Pick<FreightCalcRequest, 'memberId' | 'logId'> {
  if (!state.proxyFlag) return {};
  return { memberId: state.memberId, ...(state.logId ? { logId: state.logId } : {}) };
}
