/*
 * Fills the shared order state from two service answers. The first run turns the handed-over
 * products into request lines, fetches the allowed payment methods and balances, then asks for the
 * price. Later changes of address, method or voucher switch need only the price request, which
 * reads the state as it stands at the call, so a change must be written there first. Failures are
 * caught here and shown, not thrown to the caller.
 */
import { getSystemInfoSync, showToast } from '@/platform';
import type { FreightCalcRequest, PayTypeAllow } from '@contract/checkout';
import { getFreight, getFreightInit } from '@/common/api/checkout';
import { errorText } from '@/common/feedback';
import { latestAnswer, toastError } from '@/common/mixins';
import { answerLines, productParams } from './orderLines';
import { addressIdOf, cents, entries, orderFromOf, proxyFieldsOf, Texts, type PayOrderState } from './payOrderState';

/**
 * The prices of order confirmation: the methods offered for the products, then the price,
 * freight and point value of the set as the member has chosen it. Only the answer to the latest
 * choice may set the price.
 */
export function useOrderPricing(state: PayOrderState, isClosed: () => boolean) {
  const prices = latestAnswer();

  // The pay button repeats the first pricing failure until the page is opened again.
  function remember(error: unknown): void {
    if (!state.errorMsg) state.errorMsg = errorText(error);
    toastError(error);
  }

  function priceBody(): FreightCalcRequest {
    return {
      addressId: addressIdOf(state),
      payType: state.payType,
      orderFrom: orderFromOf(getSystemInfoSync()),
      proxyFlag: state.proxyFlag,
      buyNowFlag: state.buyNowFlag,
      products: state.productsParams,
      boxId: state.boxId,
      compoundFlag: state.compoundFlag,
      ...proxyFieldsOf(state),
    };
  }

  async function requestPrice(): Promise<void> {
    // Taken before the await, so requests rank by when they were asked, not by when they were
    // answered.
    const isLatest = prices.begin();
    try {
      const answer = await getFreight(priceBody());
      // An overtaken answer is dropped whole: a late 15000 for the earlier method cannot replace
      // the 20000 already set for the later one.
      if (!isLatest() || isClosed()) return;
      state.payInfo = { ...answer };
      state.totalMoney = cents(answer.totalMoney);
      state.pv = cents(answer.pv);
      state.pvFlag = answer.pvFlag === true;
      state.pvName = answer.pvName ?? '';
      state.freight = cents(answer.freight);
      state.productInfo = answerLines(answer.products);
      // productsParams stays untouched, so a repeat request sends the same lines as the first.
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
      if (isClosed()) return;
      const allow = answer.payTypeAllow ?? ({} as Partial<PayTypeAllow>);
      state.payTypeAllow = { ...allow };
      state.defaultPayType = cents(allow.defaultPayType);
      state.payType = state.defaultPayType;
      state.maxCompoundCoin = cents(allow.maxCompoundCoin);
      state.availableMoney = cents(answer.availableMoney);
      state.changeCoin = cents(answer.changeCoin);
      state.rechargeMoney = cents(answer.rechargeMoney);
      state.cargoCoin = cents(answer.cargoCoin);
      // Must be set before the first price request, which sends it: a maximum of 2000 turns the
      // deduction on, 0 leaves it off.
      state.compoundFlag = state.maxCompoundCoin > 0;
    } catch (error) {
      remember(error);
      // No price is requested without the method the start answer would have set.
      return;
    }
    await requestPrice();
  }

  /** Prices the handed-over products for the first time. */
  function prepareProducts(): Promise<void> {
    if (state.selectedProducts.length === 0) {
      showToast(Texts.productsLost, 2000);
      return Promise.resolve();
    }
    // Both requests send these lines, so they are built first.
    state.productsParams = productParams(entries(state.selectedProducts));
    return startFreight();
  }

  return { requestPrice, prepareProducts };
}
