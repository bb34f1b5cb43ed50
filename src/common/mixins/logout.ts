import type { NavigateKind } from '@/platform/types';
import { useUserStore } from '@/store/user';
import { logout } from '../api/member';
import { toastError } from '../feedback';
import { LOGIN_ROUTE, openPages } from './navigation';

export interface LogoutOptions {
  /** What the caller does once the service has ended the login, before it is cleared here. */
  before?: () => void;
  /** How the login page opens: pushed on the stack, or in place of the current page. */
  openKind?: Extract<NavigateKind, 'to' | 'redirect'>;
}

/**
 * Ends the login on the service, then forgets it on the device and opens the login page. A
 * refused logout keeps the member logged in where they are. Resolves whether it logged out.
 */
export async function logoutSequence({ before, openKind = 'to' }: LogoutOptions = {}): Promise<boolean> {
  try {
    await logout();
  } catch (error) {
    toastError(error);
    return false;
  }
  before?.();
  useUserStore().CLEAR_USER_INFO();
  await openPages(LOGIN_ROUTE, openKind);
  return true;
}
