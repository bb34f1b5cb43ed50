import { getSystemInfoSync } from '@/platform';
import type { SystemInfo } from '@/platform/types';
import { getItem, setItem } from './storage';
import { StorageKeys } from './storageKeys';

/** The cached copy of the platform's system information. */
export type DeviceRecord = SystemInfo;

function isFilledRecord(value: unknown): value is DeviceRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0;
}

/**
 * The device record: the cached one while storage holds a non-empty record, otherwise the
 * platform's system information, cached for the next read.
 */
export function systemInfo(): DeviceRecord {
  const stored = getItem(StorageKeys.systemInfo);
  if (isFilledRecord(stored)) return stored;
  setItem(StorageKeys.systemInfo, getSystemInfoSync());
  return getSystemInfoSync();
}

/** The stored device record without reading the platform (undefined while none is cached). */
export function storedSystemInfo(): Partial<DeviceRecord> | undefined {
  const stored = getItem(StorageKeys.systemInfo);
  return isFilledRecord(stored) ? stored : undefined;
}

/** The service's device-type code: 1 Android, 2 iOS, 0 other phone OS, 3 mini program, 4 browser. */
export function accessType(record: Partial<DeviceRecord>): string | undefined {
  switch (record.uniPlatform) {
    case 'app': {
      const os = String(record.osName ?? '').toLowerCase();
      return os === 'android' ? '1' : os === 'ios' ? '2' : '0';
    }
    case 'mp-weixin':
      return '3';
    case 'web':
    case 'h5':
      return '4';
    default:
      return undefined;
  }
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The device headers, as they are taken when the client is configured. */
export type DeviceHeaders = Record<string, string | undefined>;

export function deviceHeaders(record: Partial<DeviceRecord>): DeviceHeaders {
  return {
    accessType: accessType(record),
    deviceId: text(record.deviceId),
    deviceBrand: text(record.deviceBrand),
    deviceModel: text(record.deviceModel),
    deviceType: text(record.deviceType),
    osName: text(record.osName),
    osVersion: text(record.osVersion),
    system: text(record.system),
    appVersion: text(record.appVersion),
    appVersionCode: text(record.appVersionCode),
  };
}
