import { computed, reactive } from 'vue';
import type { AddressRecord } from '@contract/address';
import type { FreightCalcRequest, OrderAddRequest, OrderProductParam, PayTypeAllow, SsoLoginKeyResult } from '@contract/checkout';
import type { OrderRecord } from '@contract/order';
import {
  clearLaunchArgs,
  getLaunchArgs,
  getPaymentProviders,
  getSystemInfoSync,
  onLoad,
  onShow,
  onUnload,
  registerMiniProgramPage,
  requestPayment,
  setPaymentSettler,
  showModal,
  showToast,
  type PaymentProvider,
  type Query,
} from '@/platform';
import { globalData } from '@/app/globalData';
import { getDefaultAddress } from '@/common/api/address';
import { addOrder, getAliPayOrder, getFreight, getFreightInit, getSsoLoginKey } from '@/common/api/checkout';
import { AppEvents, emitAppEvent, offAppEvent, onAppEvent } from '@/common/appEvents';
import { formatPrice, goBack, navigateToMiniProgram, openPages, toastError } from '@/common/mixins';
import { errorText } from '@/common/feedback';
import {
  DETAIL_RETURN_DELAY,
  ORDER_LIST_TO_SHIP,
  PAY_FOR_APP_ROUTE,
  PROXY_RETURN_DEPTH,
} from '../components/paymentRoutes';
import { settleWithService } from '../components/simulatedSettlement';
import { balancePaymentAddress, channelOf, miniProgramOutcome, miniProgramPath, quickPayStartAddress } from './channel';
import {
  answerLines,
  continuedOrder,
  handedOverLines,
  productParams,
  type OrderAddress,
  type ProductLine,
} from './orderLines';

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

type Entry = Record<string, unknown>;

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

function initialState(): PayOrderState {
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

function entries(value: unknown): Entry[] {
  return Array.isArray(value) ? value.filter((item): item is Entry => typeof item === 'object' && item !== null) : [];
}

function cents(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/**
 * Order confirmation: the state of the page, its lifecycle and its actions. Three modes share it:
 * ordinary orders (cart, buy now, store package), proxy orders and continue payment of an unpaid
 * order.
 */
export function usePayOrder() {
  const state = reactive<PayOrderState>(initialState());

  let priceRequest = 0;
  let repriceTimer: ReturnType<typeof setTimeout> | undefined;
  let launchTimer: ReturnType<typeof setTimeout> | undefined;
  let returnTimer: ReturnType<typeof setTimeout> | undefined;
  const cooldownTimers = new Set<ReturnType<typeof setTimeout>>();
  let paying = false;
  let closed = false;

  const hasAddress = computed(() => Object.keys(state.address).length > 0);
  const ablePay = computed(() => state.selectedProducts.length > 0 && hasAddress.value && !state.submitting);
  /** The voucher amount the components show: nothing while the deduction is off. */
  const shownCompound = computed(() => (state.compoundFlag ? state.useCompoundCoin : 0));

  // The pay button repeats the first pricing failure until the page is opened again.
  function remember(error: unknown): void {
    if (!state.errorMsg) state.errorMsg = errorText(error);
    toastError(error);
  }

  function orderFrom(): 1 | 2 {
    const info = getSystemInfoSync();
    return String(info.osName ?? info.platform ?? '').toLowerCase() === 'ios' ? 2 : 1;
  }

  function addressId(): number | undefined {
    const id = (state.address as Partial<AddressRecord>).addressId;
    return typeof id === 'number' ? id : undefined;
  }

  function proxyFields(): Pick<FreightCalcRequest, 'memberId' | 'logId'> {
    if (!state.proxyFlag) return {};
    return { memberId: state.memberId, ...(state.logId ? { logId: state.logId } : {}) };
  }

  function priceBody(): FreightCalcRequest {
    return {
      addressId: addressId(),
      payType: state.payType,
      orderFrom: orderFrom(),
      proxyFlag: state.proxyFlag,
      buyNowFlag: state.buyNowFlag,
      products: state.productsParams,
      boxId: state.boxId,
      compoundFlag: state.compoundFlag,
      ...proxyFields(),
    };
  }

  async function requestPrice(): Promise<void> {
    const ticket = ++priceRequest;
    try {
      const answer = await getFreight(priceBody());
      // Only the answer to the latest inputs may set the price; an older one arriving late would not match them.
      if (ticket !== priceRequest || closed) return;
      state.payInfo = { ...answer };
      state.totalMoney = cents(answer.totalMoney);
      state.pv = cents(answer.pv);
      state.pvFlag = answer.pvFlag === true;
      state.pvName = answer.pvName ?? '';
      state.freight = cents(answer.freight);
      state.productInfo = answerLines(answer.products);
      state.selectedProducts = [...(answer.products ?? [])];
      state.profitInfo = answer.profitInfo ?? '';
      state.useCompoundCoin = cents(answer.payCompound);
      state.cargoPayHint = answer.cargoPayHint ?? '';
    } catch (error) {
      remember(error);
    }
  }

  async function startFreight(): Promise<void> {
    try {
      const answer = await getFreightInit({ products: state.productsParams, proxyFlag: state.proxyFlag, boxId: state.boxId });
      if (closed) return;
      const allow = answer.payTypeAllow ?? ({} as Partial<PayTypeAllow>);
      state.payTypeAllow = { ...allow };
      state.defaultPayType = cents(allow.defaultPayType);
      state.payType = state.defaultPayType;
      state.maxCompoundCoin = cents(allow.maxCompoundCoin);
      state.availableMoney = cents(answer.availableMoney);
      state.changeCoin = cents(answer.changeCoin);
      state.rechargeMoney = cents(answer.rechargeMoney);
      state.cargoCoin = cents(answer.cargoCoin);
      state.compoundFlag = state.maxCompoundCoin > 0;
    } catch (error) {
      remember(error);
      return;
    }
    await requestPrice();
  }

  function prepareProducts(): Promise<void> {
    if (state.selectedProducts.length === 0) {
      showToast(Texts.productsLost, 2000);
      return Promise.resolve();
    }
    state.productsParams = productParams(entries(state.selectedProducts));
    return startFreight();
  }

  async function loadDefaultAddress(): Promise<void> {
    try {
      const answer = await getDefaultAddress();
      if (closed) return;
      // An address picked while the request ran is the member's choice and stays.
      if (!hasAddress.value) state.address = { ...answer };
    } catch (error) {
      toastError(error);
      return;
    }
    if (state.productsParams.length === 0) await prepareProducts();
  }

  function prepareContinue(order: Partial<OrderRecord>): void {
    const continued = continuedOrder(order);
    state.address = continued.address;
    state.payTypeAllow = continued.payTypeAllow;
    state.defaultPayType = continued.payType;
    state.payType = continued.payType;
    state.totalMoney = continued.totalMoney;
    state.productInfo = continued.lines;
    state.selectedProducts = [...continued.lines];
    state.compoundFlag = continued.compoundFlag;
    state.useCompoundCoin = continued.useCompoundCoin;
  }

  function onAddressPicked(record: unknown): void {
    if (state.isContinue || typeof record !== 'object' || record === null) return;
    state.address = { ...(record as AddressRecord) };
    if (state.productsParams.length === 0) {
      void prepareProducts();
      return;
    }
    if (repriceTimer !== undefined) clearTimeout(repriceTimer);
    repriceTimer = setTimeout(() => {
      repriceTimer = undefined;
      void requestPrice();
    }, ADDRESS_REPRICE_DELAY);
  }

  function load(query: Query): Promise<void> | undefined {
    let started: Promise<void> | undefined;
    if (query.proxyFlag === '1') {
      state.proxyFlag = true;
      state.ableSelectAddr = true;
      state.memberId = query.memberId ?? '';
      state.logId = query.logId ?? '';
      state.selectedProducts = entries(globalData.buyProxyProducts);
      started = loadDefaultAddress();
    } else if (query.continuePay === '1') {
      state.isContinue = true;
      state.continueOrderInfo = { ...globalData.orderInfo };
      prepareContinue(state.continueOrderInfo);
    } else {
      state.buyNowFlag = query.buyNowFlag === '1';
      state.ableSelectAddr = true;
      const handed = entries(globalData.selectedProducts);
      state.selectedProducts = handed;
      state.productInfo = handedOverLines(handed);
      started = loadDefaultAddress();
    }
    state.roomId = query.roomId ?? '';
    state.boxId = query.boxId ?? '';
    onAppEvent(AppEvents.selectAddress, onAddressPicked);
    return started;
  }

  function later(fn: () => void, delay: number): void {
    if (returnTimer !== undefined) clearTimeout(returnTimer);
    returnTimer = setTimeout(() => {
      returnTimer = undefined;
      fn();
    }, delay);
  }

  function paid(): void {
    if (state.proxyFlag) {
      emitAppEvent(AppEvents.updateProxyList);
      void goBack(PROXY_RETURN_DEPTH);
    } else if (state.isContinue) {
      emitAppEvent(AppEvents.updateOrderDetail);
      later(() => void goBack(1), DETAIL_RETURN_DELAY);
    } else {
      void openPages(ORDER_LIST_TO_SHIP, 'redirect');
    }
  }

  function failed(): void {
    showToast(Texts.payFailed, 2000);
    later(() => void goBack(1), FAILED_RETURN_DELAY);
  }

  /** Tells the cart, product detail, user center and order list that a payment ended. */
  function completionEvents(): void {
    if (!state.buyNowFlag) {
      emitAppEvent(AppEvents.getCarList);
      emitAppEvent(AppEvents.updateDetail);
    }
    emitAppEvent(AppEvents.editUser);
    emitAppEvent(AppEvents.updateOrderList);
  }

  async function launchWechat(orderId: number | string): Promise<void> {
    let key: SsoLoginKeyResult;
    try {
      key = await getSsoLoginKey();
    } catch (error) {
      toastError(error);
      return;
    }
    state.miniProgramPending = true;
    registerMiniProgramPage(PAY_FOR_APP_ROUTE);
    const launched = await navigateToMiniProgram(key.gh_id, miniProgramPath(key.path, key.ssoLoginKey, orderId)).catch(
      () => false,
    );
    if (!launched) {
      state.miniProgramPending = false;
      showToast(Texts.noWechat, 2000);
    }
  }

  async function payWithAlipay(orderId: number | string): Promise<void> {
    let orderText: string;
    try {
      orderText = await getAliPayOrder(orderId);
    } catch (error) {
      toastError(error);
      return;
    }
    const providers = await getPaymentProviders().catch((): PaymentProvider[] => []);
    if (!providers.includes('alipay')) return;
    setPaymentSettler(settleWithService);
    let outcome: 'paid' | 'failed' = 'paid';
    try {
      await requestPayment({ provider: 'alipay', orderInfo: orderText });
    } catch {
      outcome = 'failed';
    }
    if (closed) return;
    if (outcome === 'paid') paid();
    else failed();
    completionEvents();
  }

  function handOver(orderId: number | string, orderCode: string, amount: number): Promise<unknown> {
    switch (channelOf(state.payType)) {
      case 'wechat':
        return launchWechat(orderId);
      case 'alipay':
        return payWithAlipay(orderId);
      case 'quickPay':
        return openPages(quickPayStartAddress(orderId), 'redirect');
      default:
        return openPages(
          balancePaymentAddress({
            orderId,
            orderCode,
            amount,
            payType: state.payType,
            proxy: state.proxyFlag,
            isContinue: state.isContinue,
            useCompoundCoin: state.compoundFlag ? state.useCompoundCoin : null,
          }),
          'redirect',
        );
    }
  }

  async function confirmed(content: string): Promise<boolean> {
    const { confirm } = await showModal({ title: '提示', content, showCancel: true, confirmColor: '#f21414' });
    return confirm;
  }

  function orderBody(): OrderAddRequest {
    return {
      addressId: addressId() ?? '',
      payType: state.payType,
      orderFrom: orderFrom(),
      proxyFlag: state.proxyFlag,
      buyNowFlag: state.buyNowFlag,
      products: state.productsParams,
      remark: state.buyerRemark,
      boxId: state.boxId,
      compoundFlag: state.compoundFlag,
      ...(state.roomId ? { roomId: state.roomId } : {}),
      ...proxyFields(),
    };
  }

  async function createOrder(): Promise<void> {
    state.submitting = true;
    let handing: Promise<unknown> = Promise.resolve();
    try {
      const order = await addOrder(orderBody());
      handing = handOver(order.orderId, order.orderCode, cents(order.totalMoney));
    } catch (error) {
      toastError(error);
    }
    emitAppEvent(AppEvents.getCarList);
    const timer = setTimeout(() => {
      cooldownTimers.delete(timer);
      state.submitting = false;
    }, SUBMIT_COOLDOWN);
    cooldownTimers.add(timer);
    await handing;
  }

  /** The pay bar's tap: checks, the questions to confirm, then the order and its channel. */
  async function pay(): Promise<void> {
    if (paying || state.submitting) return;
    if (!hasAddress.value) {
      showToast(Texts.noAddress, 2000);
      return;
    }
    if (state.errorMsg) {
      showToast(state.errorMsg, 2000);
      return;
    }
    paying = true;
    try {
      if (state.isContinue) {
        const order = state.continueOrderInfo;
        await handOver(order.orderId ?? '', String(order.orderCode ?? ''), cents(order.payMoney));
        return;
      }
      if (state.cargoPayHint && !(await confirmed(state.cargoPayHint))) return;
      if (state.freight > 0 && !(await confirmed(freightQuestion(state.freight)))) return;
      await createOrder();
    } finally {
      paying = false;
    }
  }

  function checkLaunchArgs(): void {
    const outcome = miniProgramOutcome(getLaunchArgs());
    if (outcome === 'pending') return;
    if (outcome === 'paid') paid();
    else failed();
    completionEvents();
    clearLaunchArgs();
    state.miniProgramPending = false;
  }

  function shown(): void {
    if (!state.miniProgramPending) return;
    if (launchTimer !== undefined) clearTimeout(launchTimer);
    launchTimer = setTimeout(() => {
      launchTimer = undefined;
      if (state.miniProgramPending && !closed) checkLaunchArgs();
    }, LAUNCH_ARGS_DELAY);
  }

  function unload(): void {
    closed = true;
    offAppEvent(AppEvents.selectAddress, onAddressPicked);
    for (const timer of [repriceTimer, launchTimer, returnTimer, ...cooldownTimers]) {
      if (timer !== undefined) clearTimeout(timer);
    }
    cooldownTimers.clear();
  }

  onLoad(load);
  onShow(shown);
  onUnload(unload);

  return {
    state,
    ablePay,
    shownCompound,
    pay,
    pickPayType(code: number) {
      state.payType = code;
      void requestPrice();
    },
    switchCompound(on: boolean) {
      state.compoundFlag = on;
      void requestPrice();
    },
    setRemark(remark: string) {
      state.buyerRemark = remark;
    },
  };
}
