import type { UnreadCount } from '../../../contract/message';
import type { Domain } from './context';
import type { SessionMember } from './sessions';

/** How many of the member's own messages are unread. */
export function unreadCount(ctx: Domain, member: SessionMember): UnreadCount {
  return ctx.store.messages.unreadCount(member.id);
}
