/*
 * Holds the state and actions behind the order confirmation page. The load query selects one of
 * three modes, which fills the state from globalData; a default address and the prepared products
 * follow unless an unpaid order is being continued. pay() then checks that state, creates an order
 * where none exists yet and passes it to a payment channel. The pricing and hand-over composables
 * are given the same reactive object, so a write by one is seen by the others, and isClosed tells
 * work still in flight that the page has gone.
 */
import { computed, reactive } from 'vue';
import type { AddressRecord } from '@contract/address';
import type { OrderAddRequest } from '@contract/checkout';
import { getSystemInfoSync, onLoad, onShow, onUnload, showModal, showToast, type Query } from '@/platform';
import { globalData } from '@/app/globalData';
import { getDefaultAddress } from '@/common/api/address';
import { addOrder } from '@/common/api/checkout';
import { AppEvents, emitAppEvent, offAppEvent, onAppEvent } from '@/common/appEvents';
import { toastError, usePageTimeout } from '@/common/mixins';
import { continuedOrder, handedOverLines } from './orderLines';
import {
  ADDRESS_REPRICE_DELAY,
  addressIdOf,
  cents,
  entries,
  freightQuestion,
  initialState,
  orderFromOf,
  proxyFieldsOf,
  SUBMIT_COOLDOWN,
  Texts,
  type PayOrderState,
} from './payOrderState';
import { useOrderPricing } from './useOrderPricing';
import { usePaymentHandOver } from './usePaymentHandOver';
import { BRAND_RED } from '@/common/brand';

export { ADDRESS_REPRICE_DELAY, FAILED_RETURN_DELAY, freightQuestion, LAUNCH_ARGS_DELAY, SUBMIT_COOLDOWN, Texts } from './payOrderState';
export type { PayOrderState } from './payOrderState';

/**
 * Order confirmation: the state of the page, its lifecycle and its actions. Three modes share it:
 * ordinary orders (cart, buy now, store package), proxy orders and continue payment of an unpaid
 * order. Pricing and the hand-over to a payment channel are composables of their own.
 */
export function usePayOrder() {
  const state = reactive<PayOrderState>(initialState());
  let closed = false;
  // Covers the stretch before state.submitting turns true: while a confirm dialog is open
  // submitting is still false, and a second tap would start a second run.
  let paying = false;
  const isClosed = () => closed;

  const { requestPrice, prepareProducts } = useOrderPricing(state, isClosed);
  const { handOver, shown } = usePaymentHandOver(state, isClosed);
  const reprice = usePageTimeout();
  const cooldown = usePageTimeout();

  // An address object without keys counts as no address, so presence is judged by its keys and not
  // by null.
  const hasAddress = computed(() => Object.keys(state.address).length > 0);
  const ablePay = computed(() => state.selectedProducts.length > 0 && hasAddress.value && !state.submitting);
  /** The voucher amount the components show: nothing while the deduction is off. */
  const shownCompound = computed(() => (state.compoundFlag ? state.useCompoundCoin : 0));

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
    // A pick made during the request may already have prepared the products, hence the check.
    // After a failed request this line is not reached, and the products wait until an address is
    // picked.
    if (state.productsParams.length === 0) await prepareProducts();
  }

  // Takes address, pay types, total and voucher settings from the unpaid order itself, so this
  // path neither loads the default address nor asks for a price.
  function prepareContinue(order: PayOrderState['continueOrderInfo']): void {
    const continued = continuedOrder(order);
    state.address = continued.address;
    state.payTypeAllow = continued.payTypeAllow;
    state.defaultPayType = continued.payType;
    state.payType = continued.payType;
    state.totalMoney = continued.totalMoney;
    state.productInfo = continued.lines;
    // A separate array, so adding or removing entries in one list leaves the other alone; the line
    // objects themselves are shared.
    state.selectedProducts = [...continued.lines];
    state.compoundFlag = continued.compoundFlag;
    state.useCompoundCoin = continued.useCompoundCoin;
  }

  function onAddressPicked(record: AddressRecord): void {
    // A continued order keeps the address it was placed with. The null test is needed because
    // typeof null is also 'object'.
    if (state.isContinue || typeof record !== 'object' || record === null) return;
    state.address = { ...record };
    if (state.productsParams.length === 0) {
      void prepareProducts();
      return;
    }
    reprice.set(() => void requestPrice(), ADDRESS_REPRICE_DELAY);
  }

  // proxyFlag is tested before continuePay, so a query carrying both opens as a proxy order.
  // Continue mode starts no request and returns undefined.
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
    // These are set after loadDefaultAddress has started but before its answer is handled, because
    // that function runs synchronously only up to its first await.
    state.roomId = query.roomId ?? '';
    state.boxId = query.boxId ?? '';
    // The named function is registered so that unload can remove the same reference.
    onAppEvent(AppEvents.selectAddress, onAddressPicked);
    return started;
  }

  async function confirmed(content: string): Promise<boolean> {
    const { confirm } = await showModal({ title: '提示', content, showCancel: true, confirmColor: BRAND_RED });
    return confirm;
  }

  // Built from the state at the moment of the call. roomId is left out entirely when empty, and
  // the proxy fields are spread last, so they would win over an equal key above.
  function orderBody(): OrderAddRequest {
    return {
      addressId: addressIdOf(state) ?? '',
      payType: state.payType,
      orderFrom: orderFromOf(getSystemInfoSync()),
      proxyFlag: state.proxyFlag,
      buyNowFlag: state.buyNowFlag,
      products: state.productsParams,
      remark: state.buyerRemark,
      boxId: state.boxId,
      compoundFlag: state.compoundFlag,
      ...(state.roomId ? { roomId: state.roomId } : {}),
      ...proxyFieldsOf(state),
    };
  }

  async function createOrder(): Promise<void> {
    state.submitting = true;
    let handing: Promise<unknown> = Promise.resolve();
    try {
      const order = await addOrder(orderBody());
      // Kept as a promise and awaited at the end, so the cart refresh and the cooldown below start
      // without waiting for the channel to finish.
      handing = handOver(order.orderId, order.orderCode, cents(order.totalMoney));
    } catch (error) {
      toastError(error);
    }
    emitAppEvent(AppEvents.getCarList);
    // Runs after success and failure alike. Until it fires, submitting stays true, which keeps
    // ablePay false and makes pay() return at once.
    cooldown.set(() => (state.submitting = false), SUBMIT_COOLDOWN);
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
        // The order already exists, so nothing is created and neither question is asked; the
        // amount comes from payMoney.
        await handOver(order.orderId ?? '', String(order.orderCode ?? ''), cents(order.payMoney));
        return;
      }
      // The questions come one after the other, and refusing the first skips the second. With no
      // hint and a freight of 0 the order is created without a dialog.
      if (state.cargoPayHint && !(await confirmed(state.cargoPayHint))) return;
      if (state.freight > 0 && !(await confirmed(freightQuestion(state.freight)))) return;
      await createOrder();
    } finally {
      // Also reached by the early returns above, so a refused question leaves the button usable
      // again.
      paying = false;
    }
  }

  onLoad(load);
  onShow(shown);
  onUnload(() => {
    closed = true;
    offAppEvent(AppEvents.selectAddress, onAddressPicked);
  });

  return {
    state,
    ablePay,
    shownCompound,
    pay,
    pickPayType(code: number) {
      // The code is stored before the price is requested, so the pricing works from the new
      // choice.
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
