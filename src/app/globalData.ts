import { reactive } from 'vue';
import type { AccountEntry } from '@contract/accounts';
import type { MaterialItem } from '@contract/material';
import type { OrderRecord } from '@contract/order';

/**
 * A product handed to order confirmation: a cart line (its product inside `product`), a product
 * record (buy now) or a store package row, each with the quantity chosen.
 */
export interface HandedProduct {
  /** Set on a cart line. */
  cartId?: number;
  productId?: number | string;
  quantity?: number;
  actId?: string | number;
  thumbUrl?: string;
  name?: string;
  price?: number;
  product?: Pick<HandedProduct, 'productId' | 'thumbUrl' | 'name' | 'price' | 'actId'>;
}

/**
 * The app-wide hand-over record: a page writes a field just before it opens the page that reads
 * it. Lives as long as the process; never persisted.
 */
export interface GlobalData {
  /** What order confirmation prices and orders. */
  selectedProducts: HandedProduct[];
  /** The media library's tapped item, for the material page. */
  materialDetail: Partial<MaterialItem>;
  /** The unpaid order whose payment is continued. */
  orderInfo: Partial<OrderRecord>;
  /** The products of a proxy order. */
  buyProxyProducts: HandedProduct[];
  tabTimeStamp: number;
  categoryId: string;
  /** The accounts of the last successful account lookup. */
  accountList: AccountEntry[];
  quickPayUrl: string;
  qrImageUrl?: string;
  signUrl?: string;
}

export function createGlobalData(now: number = Date.now()): GlobalData {
  return {
    selectedProducts: [],
    materialDetail: {},
    orderInfo: {},
    buyProxyProducts: [],
    tabTimeStamp: now,
    categoryId: '',
    accountList: [],
    quickPayUrl: '',
  };
}

/** The single app object's record; `resetGlobalData` is for a restart (and for tests). */
export const globalData: GlobalData = reactive(createGlobalData());

export function resetGlobalData(now: number = Date.now()): void {
  const fresh = createGlobalData(now);
  for (const key of Object.keys(globalData) as (keyof GlobalData)[]) {
    if (!(key in fresh)) delete globalData[key];
  }
  Object.assign(globalData, fresh);
}
