/*
 * Stores and reads the messages of members through statements prepared once per database handle. A
 * null `read_at` is what makes a message unread: the unread count filters on it, and marking a
 * message read fills it in only while it is still null. Paging and counting are separate
 * statements, so a caller that shows a total asks for both.
 */
import type { Db } from './port';
import { limit } from './sql';

export interface NewMessage {
  member_id: number;
  title: string;
  content: string;
  thumb_url: string;
  article_id: string;
  url: string;
  /**
   * Null inserts the message as unread; a time inserts it as already read.
   */
  read_at: number | null;
  created_at: number;
}

export interface MessageRow {
  id: number;
  title: string;
  content: string;
  thumb_url: string;
  article_id: string;
  url: string;
  read_at: number | null;
  created_at: number;
}

/**
 * Shared by the page and the single lookup so both fill `MessageRow`. A new field of that
 * interface has to be added here too, or it is undefined at run time.
 */
const COLUMNS = 'id, title, content, thumb_url, article_id, url, read_at, created_at';

/** A member's messages; every statement names the member, so none reaches another's. */
export function messageQueries(db: Db) {
  const unread = db.prepare<[number], number>('SELECT COUNT(*) FROM messages WHERE member_id = ? AND read_at IS NULL', { pluck: true });
  const count = db.prepare<[number], number>('SELECT COUNT(*) FROM messages WHERE member_id = ?', { pluck: true });
  // The id settles the order of messages created at the same time; without it a message could
  // repeat or go missing between two pages.
  const page = db.prepare<{ member: number; limit: number; offset: number }, MessageRow>(`
    SELECT ${COLUMNS} FROM messages WHERE member_id = @member
    ORDER BY created_at DESC, id DESC ${limit('@limit', '@offset')}`);
  const ofMember = db.prepare<[number, number], MessageRow>(`SELECT ${COLUMNS} FROM messages WHERE id = ? AND member_id = ?`);
  // The `read_at IS NULL` condition keeps the first reading time: a second call changes no row and
  // so answers false.
  const markRead = db.prepare<[number, number, number]>('UPDATE messages SET read_at = ? WHERE id = ? AND member_id = ? AND read_at IS NULL');
  const insert = db.prepare<NewMessage, { id: number }>(`
    INSERT INTO messages (member_id, title, content, thumb_url, article_id, url, read_at, created_at)
    VALUES (@member_id, @title, @content, @thumb_url, @article_id, @url, @read_at, @created_at) RETURNING id`);

  return {
    // Plucking returns the bare number instead of a row object. COUNT gives 0 for a member without
    // messages, so the fallback mainly satisfies the type.
    unreadCount: async (memberId: number) => (await unread.get(memberId)) ?? 0,
    count: async (memberId: number) => (await count.get(memberId)) ?? 0,
    page: (memberId: number, size: number, offset: number) => page.all({ member: memberId, limit: size, offset }),
    ofMember: (messageId: number, memberId: number) => ofMember.get(messageId, memberId),
    /** Whether this call turned the message read (false when it already was, or is not theirs). */
    markRead: async (messageId: number, memberId: number, at: number) => (await markRead.run(at, messageId, memberId)).changes > 0,
    insert: async (row: NewMessage) => (await insert.get(row))!.id,
  };
}
