/*
 * Keeps one text per agreement kind: `put` inserts the row or overwrites the title, detail and
 * time of the one already there, which relies on `kind` being unique, and `byKind` reads it back.
 */
import type { Db } from './database';

export type AgreementKind = 'register' | 'privacy';

export interface AgreementRow {
  kind: AgreementKind;
  title: string;
  detail: string;
  updated_at: number;
}

export function agreementQueries(db: Db) {
  const byKind = db.prepare<[AgreementKind], AgreementRow>('SELECT * FROM agreements WHERE kind = ?');
  const put = db.prepare<AgreementRow>(`
    INSERT INTO agreements (kind, title, detail, updated_at) VALUES (@kind, @title, @detail, @updated_at)
    ON CONFLICT (kind) DO UPDATE SET title = excluded.title, detail = excluded.detail, updated_at = excluded.updated_at`);

  return {
    byKind: (kind: AgreementKind) => byKind.get(kind),
    put: async (row: AgreementRow) => void (await put.run(row)),
  };
}
