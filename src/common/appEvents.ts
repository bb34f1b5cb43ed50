import type { AddressRecord } from '@contract/address';
import { emit, off, on, once } from '@/platform';

/**
 * Every app-wide event and what it carries. Pages ask each other to refresh through these; most
 * carry nothing, the few that hand something over say what.
 */
export interface AppEventMap {
  login: [];
  logout: [];
  editUser: [];
  updateCountNotRead: [];
  getCarList: [];
  resetStatus: [];
  updateDetail: [];
  updateOrderList: [];
  updateOrderDetail: [];
  updateProxyList: [];
  updateWealth: [];
  updateBankList: [];
  updateAddressList: [];
  /** The address list hands the address the member picked to the order page that opened it. */
  'select-address': [address: AddressRecord];
  updateMessage: [];
  updateNineBodyInfo: [];
}

export type AppEvent = keyof AppEventMap;

/** The app-wide event names pages use to ask each other to refresh. */
export const AppEvents = {
  login: 'login',
  logout: 'logout',
  editUser: 'editUser',
  updateCountNotRead: 'updateCountNotRead',
  getCarList: 'getCarList',
  resetStatus: 'resetStatus',
  updateDetail: 'updateDetail',
  updateOrderList: 'updateOrderList',
  updateOrderDetail: 'updateOrderDetail',
  updateProxyList: 'updateProxyList',
  updateWealth: 'updateWealth',
  updateBankList: 'updateBankList',
  updateAddressList: 'updateAddressList',
  selectAddress: 'select-address',
  updateMessage: 'updateMessage',
  updateNineBodyInfo: 'updateNineBodyInfo',
} as const satisfies Record<string, AppEvent>;

type AppListener<E extends AppEvent> = (...payload: AppEventMap[E]) => unknown;

/** Delivers an app-wide event with the payload its name carries. */
export function emitAppEvent<E extends AppEvent>(name: E, ...payload: AppEventMap[E]): void {
  emit(name, ...payload);
}

/** Listens to an app-wide event; from a page, the listener goes when the page closes. */
export function onAppEvent<E extends AppEvent>(name: E, listener: AppListener<E>): void {
  on(name, listener);
}

/** Like `onAppEvent`, removed after its first delivery. */
export function onceAppEvent<E extends AppEvent>(name: E, listener: AppListener<E>): void {
  once(name, listener);
}

/** Removes the caller's own listener (all of the caller's listeners of the event without one). */
export function offAppEvent<E extends AppEvent>(name: E, listener?: AppListener<E>): void {
  off(name, listener);
}
