import { define } from './call';
import type { Page, PageRequest } from './paging';

/** The `data` of `message/countNotRead`: a count ≥ 0. */
export type UnreadCount = number;

export type MessageListQuery = PageRequest;

/** One entry of the message list. */
export interface MessageRecord {
  messageId: number;
  title: string;
  /** The body as plain text (HTML character entities may occur). */
  content: string;
  /** `YYYY-MM-DD HH:mm` in the shop's time zone. */
  createDate: string;
  /** A picture address; '' for none. */
  thumbUrl: string;
  isRead: boolean;
  /** Not '' when the message is an article. */
  articleId: string;
  /** Not '' (and `articleId` '') when the message is a web page. */
  url: string;
}

export type MessageListResult = Page<MessageRecord>;

/** The `data` of `message/detail/:id`. */
export interface MessageDetail {
  title: string;
  createDate: string;
  thumbUrl: string;
  content: string;
}

/**
 * The message service: the member's own notices. Every call needs a login and sees only the
 * member's messages; another member's message answers as absent.
 */
export const messageCalls = {
  /** How many of the member's messages are unread. */
  countNotRead: define('GET', 'message/countNotRead', { login: true }).result<UnreadCount>(),
  /** The member's messages, newest first. */
  list: define('GET', 'message/list', { login: true }).request<MessageListQuery>().result<MessageListResult>(),
  /**
   * The message, marked read by the same call. A POST because it changes state: no cache or
   * prefetch may mark a message read.
   */
  detail: define('POST', 'message/detail/:id', { login: true }).result<MessageDetail>(),
};
