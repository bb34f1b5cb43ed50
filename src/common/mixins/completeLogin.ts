import type { MemberRecord } from '@contract/member';
import { useUserStore } from '@/store/user';
import { AppEvents, emitAppEvent } from '../appEvents';
import { goBack } from './navigation';

/** The pause between a login and telling the other pages about it. */
export const LOGIN_EVENT_DELAY_MS = 200;

/**
 * Takes the member record of a successful login: keeps it and its token, then a moment later
 * tells the app ("login") and returns `back` pages, to the page that asked for the login.
 */
export function completeLogin(record: MemberRecord, back = 1): void {
  const user = useUserStore();
  user.SET_USER_INFO({ ...record });
  user.SET_TOKEN(record.accessToken);
  setTimeout(() => {
    emitAppEvent(AppEvents.login);
    void goBack(back);
  }, LOGIN_EVENT_DELAY_MS);
}
