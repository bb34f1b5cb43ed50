import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import type { MemberRecord } from '@contract/member';
import { getItem, getText, removeItem, setItem } from '@/common/storage';
import { StorageKeys } from '@/common/storageKeys';

/** The member record as the service sent it; empty while nobody is logged in. */
export type UserInfo = Partial<MemberRecord> & Record<string, unknown>;

function storedUserInfo(): UserInfo {
  const stored = getItem<UserInfo>(StorageKeys.userInfo);
  return typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? stored : {};
}

function inviteCodeOf(record: UserInfo): string | number {
  const code = record.inviteCode as unknown;
  return typeof code === 'string' || typeof code === 'number' ? code : '';
}

/**
 * The login: token, member record and logged-in flag, mirrored into storage so that a login
 * survives a restart. The flag follows the stored record alone, not the token.
 */
export const useUserStore = defineStore('user', () => {
  const userInfo = ref<UserInfo>(storedUserInfo());
  const token = ref(getText(StorageKeys.token));
  const hasLogin = ref(Object.keys(userInfo.value).length > 0);

  /** Keeps the login token (sent as `X-Access-Token`, read from storage by the client). */
  function SET_TOKEN(value: string): void {
    token.value = value;
    setItem(StorageKeys.token, value);
  }

  /** Takes the member record of a login or a fresh member read; counts as logged in from now. */
  function SET_USER_INFO(record: UserInfo): void {
    userInfo.value = record;
    hasLogin.value = true;
    setItem(StorageKeys.userInfo, record);
    setItem(StorageKeys.myInviteCode, inviteCodeOf(record));
  }

  /** Forgets the login in memory and in storage, once the service has confirmed the logout. */
  function CLEAR_USER_INFO(): void {
    token.value = '';
    userInfo.value = {};
    hasLogin.value = false;
    removeItem(StorageKeys.token);
    removeItem(StorageKeys.userInfo);
    removeItem(StorageKeys.myInviteCode);
  }

  const INFO = computed(() => userInfo.value);
  const HAS_LOGIN = computed(() => hasLogin.value);

  return { token, userInfo, hasLogin, SET_TOKEN, SET_USER_INFO, CLEAR_USER_INFO, INFO, HAS_LOGIN };
});
