/**
 * The shared start of the payment pages' tests, on the common platform fake: mock `@/platform`
 * with `@/common/testing/platformFake`, reset with one of these before each test, and open a page
 * with `mountAndOpen`.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { vi } from 'vitest';
import type { Component } from 'vue';
import { resetGlobalData } from '@/app/globalData';
import { openWith, resetFake } from '@/common/testing/platformFake';
import type { Query } from '@/platform/types';
import { useUserStore } from '@/store/user';

/** Clears every spy and puts the platform, the app's shared data and the stores back to their start. */
export function resetPaymentTest(): void {
  vi.clearAllMocks();
  resetFake();
  resetGlobalData();
  setActivePinia(createPinia());
}

/** The same start, with a member signed in: every payment page but the one that signs in itself. */
export function resetSignedIn(): void {
  resetPaymentTest();
  useUserStore().SET_USER_INFO({ inviteCode: '100001' });
}

/** Mounts `page` and opens it with `query` (load, then show), then lets the calls it starts settle. */
export async function mountAndOpen(page: Component, query: Query, { attachTo }: { attachTo?: Element } = {}): Promise<VueWrapper> {
  const view = mount(page, { attachTo });
  openWith(query);
  await flushPromises();
  return view;
}
