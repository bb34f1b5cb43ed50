import { reactive } from 'vue';
import type { AccountEntry } from '@contract/accounts';
import type { MaterialItem } from '@contract/material';

/**
 * The app-wide hand-over record: a page writes a field just before it opens the page that reads
 * it. Lives as long as the process; never persisted.
 */
export interface GlobalData {
  selectedProducts: Record<string, unknown>[];
  /** The media library's tapped item, for the material page. */
  materialDetail: Partial<MaterialItem>;
  orderInfo: Record<string, unknown>;
  buyProxyProducts: Record<string, unknown>[];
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
