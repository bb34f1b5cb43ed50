/**
 * The message service. Only the unread count exists so far; the message list (`currentPage`,
 * `pageSize`) and the detail that marks a message read join this family with the message pages.
 */
export const messagePaths = {
  /** GET, no query, login required: how many of the member's messages are unread. */
  countNotRead: 'message/countNotRead',
} as const;

/** The `data` of `message/countNotRead`: a count ≥ 0. */
export type UnreadCount = number;
