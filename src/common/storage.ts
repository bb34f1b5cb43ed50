import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform';
import { StorageKeys, type StorageKey } from './storageKeys';

/** The stored value under `key`; an absent key reads as empty text. */
export function getItem<T = unknown>(key: StorageKey): T | '' {
  return getStorageSync(key) as T | '';
}

/** The stored value as text ('' when absent); for keys that always hold text or numbers. */
export function getText(key: StorageKey): string {
  const value = getStorageSync(key);
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function setItem(key: StorageKey, value: unknown): void {
  setStorageSync(key, value);
}

export function removeItem(key: StorageKey): void {
  removeStorageSync(key);
}

/** Forgets the stored login: the token first, then the member record. */
export function removeStorage(): void {
  removeStorageSync(StorageKeys.token);
  removeStorageSync(StorageKeys.userInfo);
}
