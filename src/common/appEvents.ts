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
} as const;

export type AppEvent = (typeof AppEvents)[keyof typeof AppEvents];
