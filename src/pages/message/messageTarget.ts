import type { MessageRecord } from '@contract/message';
import { buildAddress, isHttpAddress } from '@/common/address';

export const ARTICLE_ROUTE = '/velPkgsIntro/article/detail';
export const CONTENT_ROUTE = '/velPkgsUser/multiFunc/multiFunc';
export const DETAIL_ROUTE = '/pages/message/detail';
/** The generic content page's kind for a web page. */
const WEB_PAGE = 6;

export interface MessageTarget {
  address: string;
  /** Articles and web pages are read elsewhere: the list marks them read itself. */
  marksReadHere: boolean;
}

/**
 * Where a tapped message opens: its article, its web page in the content page, or the message
 * detail page. A web address that is not http(s) is never opened; such a message reads as plain.
 */
export function messageTarget(message: Pick<MessageRecord, 'messageId' | 'title' | 'articleId' | 'url'>): MessageTarget {
  const articleId = String(message.articleId ?? '');
  if (articleId !== '') {
    return { address: buildAddress(ARTICLE_ROUTE, { param: articleId, title: message.title }), marksReadHere: true };
  }
  if (isHttpAddress(message.url)) {
    return {
      address: buildAddress(CONTENT_ROUTE, { classify: WEB_PAGE, isTitle: 1, title: message.title, param: message.url }),
      marksReadHere: true,
    };
  }
  return { address: buildAddress(DETAIL_ROUTE, { messageId: message.messageId }), marksReadHere: false };
}
