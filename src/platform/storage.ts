/** The key-value store behind the synchronous storage calls. */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/** A store that lives in memory only: for tests, and where the browser offers no storage. */
export function createMemoryStorage(initial: Record<string, string> = {}): StorageBackend {
  const data = new Map(Object.entries(initial));
  return {
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, String(value)),
    removeItem: (key) => void data.delete(key),
    clear: () => data.clear(),
  };
}

function browserStorage(): StorageBackend {
  try {
    const store = window.localStorage;
    const probe = '__verdanio_probe__';
    store.setItem(probe, probe);
    store.removeItem(probe);
    return store;
  } catch (error) {
    // Private modes and locked-down web views may refuse storage: keep the app working in memory.
    console.warn('[storage] 浏览器存储不可用，改用内存存储', error);
    return createMemoryStorage();
  }
}

let backend: StorageBackend | null = null;

function store(): StorageBackend {
  backend ??= browserStorage();
  return backend;
}

/** Swaps the backend (a test's memory store, or the browser's again with null). */
export function setStorageBackend(next: StorageBackend | null): void {
  backend = next;
}

/** Switches to a fresh memory store and returns it. */
export function useMemoryStorage(initial: Record<string, string> = {}): StorageBackend {
  const memory = createMemoryStorage(initial);
  backend = memory;
  return memory;
}

/**
 * The stored value, JSON-decoded. An absent key reads as ''; text that is not JSON (written by
 * an older build or by hand) reads as that text rather than failing.
 */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = store().getItem(key);
  if (raw === null) return '';
  try {
    return JSON.parse(raw) as T;
  } catch {
    return raw as T;
  }
}

/** Stores a value as JSON; `undefined` removes the key (it would read back as '' anyway). */
export function setStorageSync(key: string, value: unknown): void {
  if (value === undefined) {
    store().removeItem(key);
    return;
  }
  store().setItem(key, JSON.stringify(value));
}

export function removeStorageSync(key: string): void {
  store().removeItem(key);
}

export function clearStorageSync(): void {
  store().clear();
}
