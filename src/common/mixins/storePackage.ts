import type { ProductBoxType } from '@contract/product';
import { getProductBoxes } from '../api/product';
import { buildAddress } from '../address';
import { toastError } from '../feedback';
import { openPages } from './navigation';

/** The member class each package type joins. */
export const STORE_CLASS_NAMES: Record<ProductBoxType, string> = {
  10: '会员',
  20: '代理',
  30: '高级代理',
};

/**
 * Opens the packages of a member class: a class with exactly one package goes straight to it,
 * any other count to the list of the class. A failed read shows its text and stays.
 */
export async function openStorePackage(type: ProductBoxType): Promise<void> {
  try {
    const boxes = await getProductBoxes(type);
    if (Array.isArray(boxes) && boxes.length === 1) {
      await openPages(buildAddress('/velPkgsProduct/store/box', { boxId: boxes[0].boxId }));
    } else {
      await openPages(buildAddress('/velPkgsProduct/store/store', { type, title: `${STORE_CLASS_NAMES[type]}套餐` }));
    }
  } catch (error) {
    toastError(error);
  }
}
