import type { SyncDb as Db } from './database';

export interface NewMessage {
  member_id: number;
  title: string;
  content: string;
  thumb_url: string;
  article_id: string;
  url: string;
  read_at: number | null;
  created_at: number;
}

export function messageQueries(db: Db) {
  const unread = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM messages WHERE member_id = ? AND read_at IS NULL');
  const insert = db.prepare<NewMessage>(`
    INSERT INTO messages (member_id, title, content, thumb_url, article_id, url, read_at, created_at)
    VALUES (@member_id, @title, @content, @thumb_url, @article_id, @url, @read_at, @created_at)`);

  return {
    unreadCount: (memberId: number) => unread.get(memberId)?.n ?? 0,
    insert: (row: NewMessage) => Number(insert.run(row).lastInsertRowid),
  };
}
