/*
 * Exercises openDatabase and migrate on whichever engine testEngine names, with cases that only
 * suit one engine skipped on the other. Each test takes a location from lastingDatabase, so the
 * same database can be opened again after a close. The SQLite folder is kept in a shared variable
 * and removed after the test, which is why tests close their connections first.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { freshTestDatabase, testEngine } from '../testing/testDatabase';
import { openDatabase, type DatabaseLocation } from './database';
import { appliedSteps, migrate, SchemaTooNewError } from './migrate';
import { migrations } from './migrations';
import { adHocSql } from './port';
import { SqliteDb } from './sqlite';

/**
 * Set only by the SQLite branch of lastingDatabase, so on PostgreSQL the hook below has nothing to
 * remove.
 */
let dir = '';
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = '';
});

/** A database that outlives one opening: a file on SQLite, a schema on PostgreSQL. */
async function lastingDatabase(): Promise<DatabaseLocation> {
  if (testEngine === 'postgres') return freshTestDatabase();
  dir = mkdtempSync(join(tmpdir(), 'verdanio-db-'));
  // The 'nested' folder does not exist yet, so every SQLite test also depends on opening to create
  // it.
  return { dbPath: join(dir, 'nested', 'v.db') };
}

describe(`database on ${testEngine}`, () => {
  it.runIf(testEngine === 'sqlite')('creates the file and its folder, in WAL with full sync, foreign keys and a busy timeout', async () => {
    const db = (await openDatabase(await lastingDatabase())) as SqliteDb;
    expect(db.raw.pragma('journal_mode', { simple: true })).toBe('wal');
    // SQLite reports synchronous as a number, and 2 means FULL.
    expect(db.raw.pragma('synchronous', { simple: true })).toBe(2);
    expect(db.raw.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(db.raw.pragma('busy_timeout', { simple: true })).toBe(5000);
    await db.close();
  });

  it.runIf(testEngine === 'sqlite')('holds the file for one process, and lets it go on close', async () => {
    const where = await lastingDatabase();
    const db = await openDatabase(where);
    // With a timeout of 0 this connection fails at once on a lock instead of waiting for it.
    const other = new Database(where.dbPath, { timeout: 0 });
    try {
      // Opening a SQLite file takes no lock yet; the first read is what runs into it.
      expect(() => other.prepare('SELECT COUNT(*) FROM sqlite_master').get()).toThrow(/locked/);
      // A second service on the file waits out a restart's overlap, then says what is wrong.
      await expect(openDatabase(where)).rejects.toThrow(/正被另一个进程使用/);
      await db.close();
      // The same connection can read once the first owner has closed, and user_version equals the
      // number of migration steps applied.
      expect(other.pragma('user_version', { simple: true })).toBe(migrations.length);
    } finally {
      other.close();
    }
  }, 20_000);

  it('keeps the data and applies nothing twice when opened again', async () => {
    const where = await lastingDatabase();
    const first = await openDatabase(where);
    expect(await appliedSteps(first)).toBe(migrations.length);
    await adHocSql.run(first, 'INSERT INTO seed_steps (name, done_at) VALUES (?, ?)', 'x', 1);
    await first.close();
    const again = await openDatabase(where);
    expect(await adHocSql.all(again, 'SELECT name FROM seed_steps')).toEqual([{ name: 'x' }]);
    await again.close();
  });

  // Several instances share PostgreSQL; a SQLite file belongs to one process.
  it.runIf(testEngine === 'postgres')('migrates once when several instances start on one empty database together', async () => {
    const where = await lastingDatabase();
    // All three calls start before any is awaited, so their migrations compete for the same empty
    // schema.
    const instances = await Promise.all([openDatabase(where), openDatabase(where), openDatabase(where)]);
    for (const db of instances) expect(await appliedSteps(db)).toBe(migrations.length);
    await Promise.all(instances.map((db) => db.close()));
  });

  it('refuses a database written by a newer version of the service', async () => {
    const where = await lastingDatabase();
    const db = await openDatabase(where);
    // Dropping the last step plays an older program: with N steps in the database, the list passed
    // here knows only N - 1.
    await expect(migrate(db, migrations.slice(0, -1))).rejects.toThrow(SchemaTooNewError);
    await expect(migrate(db, migrations.slice(0, -1))).rejects.toThrow(/高于本程序支持/);
    await db.close();
  });

  it('keeps ledger rows immutable and balances at or above zero', async () => {
    const db = await openDatabase(await lastingDatabase());
    await adHocSql.run(
      db,
      `INSERT INTO members (id, invite_code, phone, password_hash, joined_at) VALUES (1, 'M1', '13800000000', 'x', 1)`,
    );
    await adHocSql.run(db, 'INSERT INTO wallet_balances (member_id, currency_type, balance) VALUES (1, 1, 5)');
    await adHocSql.run(
      db,
      "INSERT INTO wallet_ledger (member_id, currency_type, amount, balance_after, kind, created_at) VALUES (1, 1, 5, 5, 'seed', 1)",
    );
    // The ledger row inserted above matters: a rule that fires per row would have nothing to
    // reject in an empty table.
    await expect(adHocSql.run(db, 'UPDATE wallet_ledger SET amount = 1')).rejects.toThrow(/immutable/);
    await expect(adHocSql.run(db, 'DELETE FROM wallet_ledger')).rejects.toThrow(/immutable/);
    // SQLite spells the constraint error with CHECK, PostgreSQL with check, so the pattern takes
    // both.
    await expect(adHocSql.run(db, 'UPDATE wallet_balances SET balance = -1')).rejects.toThrow(/CHECK|check/);
    await db.close();
  });
});
