/*
 * Reads the release with the highest version code and stores releases under that code, one row for
 * each.
 */
import type { Db } from './database';

export interface ReleaseRow {
  version_code: number;
  version_name: string;
  download_url: string;
  note: string;
  published_at: number;
}

export function releaseQueries(db: Db) {
  const latest = db.prepare<[], ReleaseRow>('SELECT * FROM app_releases ORDER BY version_code DESC LIMIT 1');
  // Publishing a code that is already stored rewrites its name, link and note, while published_at
  // keeps the value of the first insert.
  const publish = db.prepare<ReleaseRow>(`
    INSERT INTO app_releases (version_code, version_name, download_url, note, published_at)
    VALUES (@version_code, @version_name, @download_url, @note, @published_at)
    ON CONFLICT (version_code) DO UPDATE SET version_name = excluded.version_name,
      download_url = excluded.download_url, note = excluded.note`);

  return {
    latest: () => latest.get(),
    publish: async (row: ReleaseRow) => void (await publish.run(row)),
  };
}
