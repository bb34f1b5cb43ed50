import { migrate } from './migrate';
import { migrations } from './migrations';
import type { Db } from './port';
import { PostgresDb } from './postgres';
import { SqliteDb } from './sqlite';

export type { Db } from './port';

export interface DatabaseLocation {
  /** The SQLite file, or ':memory:'; used when `databaseUrl` is empty. */
  dbPath: string;
  /** `postgres://…`: the shared PostgreSQL database instead of the file. */
  databaseUrl?: string;
  /** Connections of this instance to PostgreSQL. */
  databasePool?: number;
}

/**
 * Opens the database the settings name (PostgreSQL when a URL is set, else the SQLite file,
 * created with its folder) and brings its schema up to date.
 */
export async function openDatabase(location: DatabaseLocation | string): Promise<Db> {
  const where = typeof location === 'string' ? { dbPath: location } : location;
  const db: Db = where.databaseUrl
    ? new PostgresDb({ url: where.databaseUrl, poolSize: where.databasePool ?? 10 })
    : new SqliteDb(where.dbPath);
  try {
    await migrate(db, migrations);
    return db;
  } catch (error) {
    await db.close();
    throw error;
  }
}
