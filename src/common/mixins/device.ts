import { getAppVersion, getSystemInfoSync } from '@/platform';
import { randomUuid } from '../crypto';
import type { DeviceRecord } from '../device';
import { getText, setItem } from '../storage';
import { StorageKeys } from '../storageKeys';

/** Rebuilds the cached device record from the platform, with the installed app's version. */
export function forceUpdateSystemInfo(): DeviceRecord {
  const version = getAppVersion();
  const info = getSystemInfoSync();
  const record: DeviceRecord = {
    ...info,
    appVersion: version.name,
    appVersionCode: version.code,
    windowHeight: info.screenHeight,
  };
  setItem(StorageKeys.systemInfo, record);
  return record;
}

/** Creates the app's own device identity once; an existing one is never replaced. */
export function setLocalDeviceId(): string {
  const existing = getText(StorageKeys.localDeviceId);
  if (existing) return existing;
  const id = randomUuid();
  setItem(StorageKeys.localDeviceId, id);
  return id;
}
