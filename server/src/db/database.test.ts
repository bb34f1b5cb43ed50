import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { migrations } from './migrations';

let dir = '';
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('database', () => {
  it('creates the file and its folder, in WAL with full sync, foreign keys and a busy timeout', () => {
    dir = mkdtempSync(join(tmpdir(), 'verdanio-db-'));
    const db = openDatabase(join(dir, 'nested', 'v.db'));
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(db.pragma('busy_timeout', { simple: true })).toBe(5000);
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length);
    db.close();
  });

  it('keeps the data and applies nothing twice when opened again', () => {
    dir = mkdtempSync(join(tmpdir(), 'verdanio-db-'));
    const path = join(dir, 'v.db');
    const first = openDatabase(path);
    first.prepare('INSERT INTO seed_steps (name, done_at) VALUES (?, ?)').run('x', 1);
    first.close();
    const again = openDatabase(path);
    expect(again.prepare('SELECT name FROM seed_steps').all()).toEqual([{ name: 'x' }]);
    again.close();
  });

  it('refuses a database written by a newer version of the service', () => {
    dir = mkdtempSync(join(tmpdir(), 'verdanio-db-'));
    const path = join(dir, 'v.db');
    const db = openDatabase(path);
    db.pragma(`user_version = ${migrations.length + 1}`);
    db.close();
    expect(() => openDatabase(path)).toThrow(/高于本程序支持/);
  });
});
