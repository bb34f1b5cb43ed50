/**
 * The checkout calls the order confirmation makes, as bare spies for its tests:
 * `vi.mock('@/common/api/checkout', () => import('./checkoutCallsFake'))`, then give each the
 * answer a test needs.
 */
import { vi } from 'vitest';

export const getFreightInit = vi.fn();
export const getFreight = vi.fn();
export const addOrder = vi.fn();
export const getAliPayOrder = vi.fn();
export const getSsoLoginKey = vi.fn();
export const settleSimulatedPayment = vi.fn();
