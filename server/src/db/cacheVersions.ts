import type { Db } from './database';

/**
 * A version number per kind of cached answer, kept in the database so that every instance sees
 * a change at once: a cache keys its entries by the version it read, and a write that makes
 * them stale bumps it (inside the writing transaction, so the bump commits with the change).
 */
export function cacheVersionQueries(db: Db) {
  const current = db.prepare<[string], number>('SELECT version FROM cache_versions WHERE name = ?', { pluck: true });
  const bump = db.prepare<[string], number>(
    `INSERT INTO cache_versions (name, version) VALUES (?, 1)
     ON CONFLICT (name) DO UPDATE SET version = cache_versions.version + 1 RETURNING version`,
    { pluck: true },
  );
  // Two lookups by key in one statement: SQLite answers `name IN (?, ?)` through a temporary
  // index of the list, at about twice the cost (2.0 µs against 1.1 µs).
  const sum = db.prepare<[string, string], number>(
    `SELECT COALESCE((SELECT version FROM cache_versions WHERE name = ?), 0)
      + COALESCE((SELECT version FROM cache_versions WHERE name = ?), 0)`,
    { pluck: true },
  );
  return {
    /**
     * One version standing for one or two: versions only grow, so their sum grows whenever
     * either is bumped. Read in one statement, so both come from the same moment. A single name
     * is read by its key alone: every cached answer reads its version.
     */
    of: async (first: string, second?: string) =>
      (second === undefined || second === first ? await current.get(first) : await sum.get(first, second)) ?? 0,
    /** 0 until the first bump. */
    current: async (name: string) => (await current.get(name)) ?? 0,
    /** Answers the new version. */
    bump: async (name: string) => (await bump.get(name)) ?? 0,
  };
}
