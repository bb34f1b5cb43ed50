/**
 * The platform for the payment pages' unit tests: the common fake, plus page hooks and app-wide
 * listeners that a test can fire, launch arguments, and the payment and WeChat services as spies.
 * `vi.mock('@/platform', () => import('../components/platformMock'))`, then `resetPlatformMock()`
 * before each test.
 */
import { vi } from 'vitest';
import type { PaymentProvider, Query } from '@/platform/types';
import { resetFake } from '@/common/testing/platformFake';

export * from '@/common/testing/platformFake';
export { webAddress, isWebAddress } from '@/platform/webAddress';

type Listener = (...args: unknown[]) => void;

const hooks = {
  load: [] as ((query: Query) => unknown)[],
  show: [] as (() => unknown)[],
  unload: [] as (() => unknown)[],
};
const listeners = new Map<string, Listener[]>();
let launchArgs = '';

export const onLoad = vi.fn((fn: (query: Query) => unknown) => {
  hooks.load.push(fn);
});
export const onShow = vi.fn((fn: () => unknown) => {
  hooks.show.push(fn);
});
export const onUnload = vi.fn((fn: () => unknown) => {
  hooks.unload.push(fn);
});

/** Runs the load hooks registered so far with `query`, then the show hooks, as opening a page does. */
export function openWith(query: Query): void {
  for (const hook of hooks.load.splice(0)) void hook(query);
  fireShow();
}

export function fireShow(): void {
  for (const hook of hooks.show) void hook();
}

export function fireUnload(): void {
  for (const hook of hooks.unload.splice(0)) void hook();
}

export const on = vi.fn((name: string, listener: Listener) => {
  listeners.set(name, [...(listeners.get(name) ?? []), listener]);
});
export const off = vi.fn((name: string, listener: Listener) => {
  listeners.set(
    name,
    (listeners.get(name) ?? []).filter((registered) => registered !== listener),
  );
});

/** Delivers an app-wide event to the listeners registered through `on`. */
export function fireEvent(name: string, ...args: unknown[]): void {
  for (const listener of listeners.get(name) ?? []) listener(...args);
}

export function listenerCount(name: string): number {
  return listeners.get(name)?.length ?? 0;
}

export const getLaunchArgs = vi.fn(() => launchArgs);
export const setLaunchArgs = vi.fn((text: string) => {
  launchArgs = text;
});
export const clearLaunchArgs = vi.fn(() => {
  launchArgs = '';
});

export const getPaymentProviders = vi.fn((): Promise<PaymentProvider[]> => Promise.resolve(['alipay', 'wxpay']));
export const requestPayment = vi.fn((_request: unknown): Promise<void> => Promise.resolve());
export const setPaymentSettler = vi.fn((_settler: unknown) => undefined);
export const registerMiniProgramPage = vi.fn((_content: unknown) => undefined);
export const exitMiniProgram = vi.fn((_result?: string) => undefined);

const spies = [
  onLoad,
  onShow,
  onUnload,
  on,
  off,
  getLaunchArgs,
  setLaunchArgs,
  clearLaunchArgs,
  getPaymentProviders,
  requestPayment,
  setPaymentSettler,
  registerMiniProgramPage,
  exitMiniProgram,
];

export function resetPlatformMock(): void {
  resetFake();
  hooks.load.length = 0;
  hooks.show.length = 0;
  hooks.unload.length = 0;
  listeners.clear();
  launchArgs = '';
  for (const spy of spies) spy.mockClear();
  getPaymentProviders.mockImplementation(() => Promise.resolve(['alipay', 'wxpay']));
  requestPayment.mockImplementation(() => Promise.resolve());
}
