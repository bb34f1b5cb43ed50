/*
 * Checks how the login store is restored from storage, how it writes back, and what the HTTP
 * client sends for it. The platform is replaced by a fake whose `storage` map holds JSON text, so
 * tests can seed it before the store exists and inspect it afterwards. The store reads storage
 * once, while it is being set up, so seeding has to come before `useUserStore()`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { fake, resetFake } from '@/common/testing/platformFake';
import { fakeTransport } from '@/common/testing/fakeTransport';
import { createHttp } from '@/common/http';
import { useUserStore } from './user';

vi.mock('@/platform', () => import('@/common/testing/platformFake'));

/**
 * A missing key gives undefined, which keeps it apart from a stored empty string.
 */
const stored = (key: string): unknown => (fake.storage.has(key) ? JSON.parse(fake.storage.get(key) ?? '') : undefined);

/**
 * The new Pinia makes the store run its setup again, and that is when the seeded values are read.
 */
function start(storage: Record<string, unknown> = {}) {
  for (const [key, value] of Object.entries(storage)) fake.storage.set(key, JSON.stringify(value));
  setActivePinia(createPinia());
  return useUserStore();
}

beforeEach(() => {
  resetFake();
});

describe('user store at start', () => {
  // The flag is true when the stored record has at least one key; the token plays no part. The
  // text 'broken' must be rejected by type, since `Object.keys` would find six keys in it.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['nothing stored', {}, false],
    ['a record without a token', { userInfo: { inviteCode: '100001' } }, true],
    ['a token without a record', { token: 'tok' }, false],
    ['an empty record', { userInfo: {}, token: 'tok' }, false],
    ['a record that is not a record', { userInfo: 'broken' }, false],
  ])('with %s counts as logged in: %s', (_name, storage, loggedIn) => {
    const user = start(storage);
    expect(user.HAS_LOGIN).toBe(loggedIn);
    expect(user.token).toBe(typeof storage.token === 'string' ? storage.token : '');
  });

  it('sends an empty X-Access-Token for a stored record without a token', async () => {
    const user = start({ userInfo: { inviteCode: '100001' } });
    const { transport, sent } = fakeTransport();
    await createHttp({ transport }).get('mine/info');
    expect(user.HAS_LOGIN).toBe(true);
    expect(sent[0].headers['X-Access-Token']).toBe('');
  });
});

describe('user store mutations', () => {
  it('mirrors a login into storage, the invite code included', () => {
    const user = start();
    const record = { inviteCode: '100002', phone: '13800000002', accessToken: 'tok-2' };
    user.SET_USER_INFO(record);
    user.SET_TOKEN('tok-2');
    expect(user.INFO).toEqual(record);
    expect(user.HAS_LOGIN).toBe(true);
    expect([stored('userInfo'), stored('token'), stored('myInviteCode')]).toEqual([record, 'tok-2', '100002']);
    // Imitates a restart: a new Pinia has no store state, so the record can only come back from
    // storage.
    setActivePinia(createPinia());
    expect(useUserStore().INFO).toEqual(record);
  });

  it('stores an empty invite code for a record without one', () => {
    // The old code is seeded to show that it gets overwritten, not left behind for the next
    // member.
    const user = start({ myInviteCode: 'old' });
    user.SET_USER_INFO({ phone: '1' });
    expect(stored('myInviteCode')).toBe('');
  });

  it('forgets everything on CLEAR_USER_INFO and leaves other keys alone', () => {
    const user = start({ userInfo: { inviteCode: '1' }, token: 't', myInviteCode: '1', line: 2 });
    user.CLEAR_USER_INFO();
    expect(user.INFO).toEqual({});
    expect(user.HAS_LOGIN).toBe(false);
    expect(user.token).toBe('');
    // The keys must be gone, not merely blank; `has` would still find a key holding an empty
    // string.
    expect(['token', 'userInfo', 'myInviteCode'].map((key) => fake.storage.has(key))).toEqual([false, false, false]);
    expect(stored('line')).toBe(2);
  });
});
