import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { inject } from 'vitest';
import { openDatabase, type DatabaseLocation } from '../db/database';
import type { Db, Engine } from '../db/port';

/**
 * The engine this run of the service tests works on: the same files run once on SQLite and once
 * on PostgreSQL (see vitest.config.ts).
 */
export const testEngine: Engine = process.env.VERDANIO_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

let admin: pg.Pool | undefined;

/** A database no other test sees: in memory on SQLite, a new schema of the run's cluster on PostgreSQL. */
export async function freshTestDatabase(): Promise<DatabaseLocation> {
  if (testEngine === 'sqlite') return { dbPath: ':memory:' };
  const url = inject('postgresUrl');
  admin ??= new pg.Pool({ connectionString: url, max: 2 });
  const schema = `t_${randomBytes(8).toString('hex')}`;
  await admin.query(`CREATE SCHEMA ${schema}`);
  const address = new URL(url);
  address.searchParams.set('options', `-c search_path=${schema}`);
  return { dbPath: '', databaseUrl: address.toString(), databasePool: 4 };
}

/** A fresh, migrated database of the run's engine. */
export async function openTestDatabase(): Promise<Db> {
  return openDatabase(await freshTestDatabase());
}
