/*
 * Opens the channel that matches state.payType and acts on how the payment ended. Alipay gives its
 * outcome within the same call, while the WeChat path only launches the mini program and reads the
 * answer from the launch arguments when the page shows again; state.miniProgramPending joins those
 * two halves. The quick-pay and balance pages replace this page by a redirect and so take no part
 * in the outcome handling here.
 */
import type { SsoLoginKeyResult } from '@contract/checkout';
import {
  clearLaunchArgs,
  getLaunchArgs,
  getPaymentProviders,
  registerMiniProgramPage,
  requestPayment,
  setPaymentSettler,
  showToast,
  type PaymentProvider,
} from '@/platform';
import { getAliPayOrder, getSsoLoginKey } from '@/common/api/checkout';
import { AppEvents, emitAppEvent } from '@/common/appEvents';
import { goBack, navigateToMiniProgram, openPages, toastError, usePageTimeout } from '@/common/mixins';
import { DETAIL_RETURN_DELAY, ORDER_LIST_TO_SHIP, PAY_FOR_APP_ROUTE, PROXY_RETURN_DEPTH } from '../components/paymentRoutes';
import { settleWithService } from '../components/simulatedSettlement';
import { balancePaymentAddress, channelOf, miniProgramOutcome, miniProgramPath, quickPayStartAddress } from './channel';
import { FAILED_RETURN_DELAY, LAUNCH_ARGS_DELAY, Texts, type PayOrderState } from './payOrderState';

/**
 * Hands a created (or continued) order to its payment channel: the WeChat mini program, Alipay,
 * the quick-pay page or the balance payment page; then where the member goes once it is paid or
 * failed, and which pages hear of it.
 */
export function usePaymentHandOver(state: PayOrderState, isClosed: () => boolean) {
  const returning = usePageTimeout();
  const launchCheck = usePageTimeout();

  // The proxy test comes first, then continue mode; other orders go to the order list by redirect.
  // The first two send their refresh event before going back.
  function paid(): void {
    if (state.proxyFlag) {
      emitAppEvent(AppEvents.updateProxyList);
      void goBack(PROXY_RETURN_DEPTH);
    } else if (state.isContinue) {
      emitAppEvent(AppEvents.updateOrderDetail);
      returning.set(() => void goBack(1), DETAIL_RETURN_DELAY);
    } else {
      void openPages(ORDER_LIST_TO_SHIP, 'redirect');
    }
  }

  function failed(): void {
    showToast(Texts.payFailed, 2000);
    returning.set(() => void goBack(1), FAILED_RETURN_DELAY);
  }

  /** Tells the cart, product detail, user center and order list that a payment ended. */
  function completionEvents(): void {
    // With buyNowFlag set, the cart and product detail events are left out and just the user and
    // order list events go out.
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
    // Set before the launch is awaited, so a show event arriving early already finds it; a launch
    // that does not succeed takes it back below.
    state.miniProgramPending = true;
    registerMiniProgramPage(PAY_FOR_APP_ROUTE);
    // A rejection is turned into false, so a refused and a failed launch end in the same toast.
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
    // A failed provider query counts as an empty list.
    const providers = await getPaymentProviders().catch((): PaymentProvider[] => []);
    if (!providers.includes('alipay')) return;
    setPaymentSettler(settleWithService);
    let outcome: 'paid' | 'failed' = 'paid';
    try {
      await requestPayment({ provider: 'alipay', orderInfo: orderText });
    } catch {
      outcome = 'failed';
    }
    // The member may have left while the payment was open, and going back from here would then
    // move a different page.
    if (isClosed()) return;
    if (outcome === 'paid') paid();
    else failed();
    completionEvents();
  }

  // The promise means different things by channel: for WeChat it settles once the launch attempt
  // is over, for Alipay after the outcome has been handled, and for the two page channels with the
  // navigation.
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

  function checkLaunchArgs(): void {
    const outcome = miniProgramOutcome(getLaunchArgs());
    // Flag and arguments stay as they are, so the next show looks again.
    if (outcome === 'pending') return;
    if (outcome === 'paid') paid();
    else failed();
    completionEvents();
    // Cleared once handled, so a later show cannot take the same answer for a new one.
    clearLaunchArgs();
    state.miniProgramPending = false;
  }

  /** The app shows again: back from the mini program, its answer is in the launch arguments. */
  function shown(): void {
    // Ignores each show that does not follow a launch, such as the first one when the page opens.
    if (!state.miniProgramPending) return;
    launchCheck.set(() => {
      // Both conditions are tested again because the flag may have been cleared, or the page
      // closed, during the delay.
      if (state.miniProgramPending && !isClosed()) checkLaunchArgs();
    }, LAUNCH_ARGS_DELAY);
  }

  return { handOver, shown };
}
