import { ref, toRaw, type Ref } from 'vue';
import { ProductStatus, type ProductDetail } from '@contract/product';
import { navigateTo, showToast } from '@/platform';
import { globalData } from '@/app/globalData';
import { forceUpdateCart } from '@/common/api/cart';
import type { PageClient } from '@/common/api/product';
import { AppEvents, emitAppEvent } from '@/common/appEvents';
import { navigateToMiniProgram, toastError } from '@/common/mixins';
import { ActionType, buyNowAddress, OUT_OF_STOCK_TEXT, quantityOutcome, ROOM_CART_REFUSED_TEXT } from './quantityRules';

interface PurchaseSource {
  productId: Ref<string>;
  product: Ref<ProductDetail | null>;
  /** Pieces of the product in the member's cart. */
  quantity: Ref<number>;
  status: Ref<number>;
  proxyFlag: Ref<boolean>;
  roomId: Ref<string>;
}

/**
 * The bottom bar's two ways to buy: the quantity pop-up, then the cart update or the hand-over of
 * this one product to order confirmation.
 */
export function useProductPurchase(source: PurchaseSource, client: PageClient) {
  const type = ref<number>(ActionType.cart);
  const showPopup = ref(false);
  /** The pop-up is built when it opens and dropped once it has closed, so each opening starts afresh. */
  const popupBuilt = ref(false);
  const cartSending = ref(false);

  function onAction(action: number): void {
    const product = source.product.value;
    if (!product || source.status.value !== ProductStatus.onSale) return;
    if (product.appId && product.path) {
      void navigateToMiniProgram(product.appId, product.path);
      return;
    }
    type.value = action;
    popupBuilt.value = true;
    showPopup.value = true;
  }

  async function updateCart(amount: number): Promise<void> {
    if (cartSending.value) return;
    cartSending.value = true;
    try {
      await forceUpdateCart(source.productId.value, amount, client);
      source.quantity.value = amount;
      showPopup.value = false;
      emitAppEvent(AppEvents.getCarList);
    } catch (error) {
      toastError(error);
    } finally {
      cartSending.value = false;
    }
  }

  function buyNow(product: ProductDetail, amount: number): void {
    product.quantity = amount;
    globalData.selectedProducts = [{ ...toRaw(product) }];
    showPopup.value = false;
    const address = buyNowAddress(source.proxyFlag.value, source.roomId.value);
    // Order confirmation asks for a login itself; this hand-over skips the page guard.
    setTimeout(() => void navigateTo(address).catch(() => undefined), 0);
  }

  async function onConfirm(amount: number): Promise<void> {
    const product = source.product.value;
    if (!product) return;
    const outcome = quantityOutcome({
      quantity: amount,
      type: type.value,
      stock: Number(product.stock) || 0,
      cartQuantity: source.quantity.value,
      roomId: source.roomId.value,
    });
    switch (outcome) {
      case 'outOfStock':
        showPopup.value = false;
        showToast(OUT_OF_STOCK_TEXT, 2000);
        return;
      case 'roomRefused':
        showToast(ROOM_CART_REFUSED_TEXT, 2000);
        return;
      case 'unchanged':
        showPopup.value = false;
        return;
      case 'updateCart':
        await updateCart(amount);
        return;
      case 'buyNow':
        buyNow(product, amount);
    }
  }

  return { type, showPopup, popupBuilt, onAction, onConfirm };
}
