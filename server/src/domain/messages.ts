import type { MessageDetail, MessageListResult, MessageRecord, UnreadCount } from '../../../contract/message';
import type { PageQuery } from '../../../contract/paging';
import type { MessageRow } from '../db/messages';
import type { Domain } from './context';
import { pageFrom } from './paging';
import { Refusal } from './refusal';
import type { SessionMember } from './sessions';
import { imageUrl, siteUrl } from './siteAddress';

/** What another member's message (or one that never was) answers: nothing tells them apart. */
export const NO_SUCH_MESSAGE = '消息不存在或已删除';

/** How many of the member's own messages are unread. */
export function unreadCount(ctx: Domain, member: SessionMember): Promise<UnreadCount> {
  return ctx.store.messages.unreadCount(member.id);
}

const minute = (ctx: Domain, at: number) =>
  new Date(at + ctx.settings.shop.utcOffsetMinutes * 60_000).toISOString().slice(0, 16).replace('T', ' ');

/** A web page a notice links to: a whole http(s) address, or a page of this site. Nothing else opens. */
function pageAddress(ctx: Domain, url: string): string {
  if (/^https?:\/\//i.test(url)) return url;
  return url.startsWith('/') && !url.startsWith('//') ? siteUrl(ctx, url) : '';
}

function record(ctx: Domain, row: MessageRow): MessageRecord {
  return {
    messageId: row.id,
    title: row.title,
    content: row.content,
    createDate: minute(ctx, row.created_at),
    thumbUrl: imageUrl(ctx, row.thumb_url),
    isRead: row.read_at !== null,
    articleId: row.article_id,
    url: row.article_id ? '' : pageAddress(ctx, row.url),
  };
}

/** A page of the member's own messages, newest first. */
export async function messageList(ctx: Domain, member: SessionMember, query: PageQuery): Promise<MessageListResult> {
  const { messages } = ctx.store;
  return pageFrom(
    query,
    () => messages.count(member.id),
    (limit, offset) => messages.page(member.id, limit, offset),
    (row) => record(ctx, row),
  );
}

/**
 * One of the member's messages, marked read. Marking names the unread state it leaves, so
 * however many reads arrive together the message turns read once and the count drops by one.
 */
export async function readMessage(ctx: Domain, member: SessionMember, messageId: number): Promise<MessageDetail> {
  const row = await ctx.store.messages.ofMember(messageId, member.id);
  if (!row) throw new Refusal(NO_SUCH_MESSAGE);
  if (row.read_at === null) await ctx.store.messages.markRead(messageId, member.id, ctx.now());
  return { title: row.title, createDate: minute(ctx, row.created_at), thumbUrl: imageUrl(ctx, row.thumb_url), content: row.content };
}
