/** Every key the app keeps in persistent storage. Nothing else is persisted. */
export const StorageKeys = {
  token: 'token',
  userInfo: 'userInfo',
  myInviteCode: 'myInviteCode',
  othersInviteCode: 'othersInviteCode',
  openId: 'openId',
  line: 'line',
  personalFlag: 'personalFlag',
  systemInfo: 'systemInfo',
  localDeviceId: 'localDeviceId',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
