/*
 * Runs the data port's contract against the engine the test setup provides, so one suite pins down
 * what callers may rely on with either. Every test works on the shared `db`, opened with one small
 * table before it and closed after it. Tests about concurrency use latches to fix the
 * interleaving: a transaction signals that it has reached a point, then stays open until the test
 * lets it go on. Where the engines differ, the expectation branches on `testEngine`, and tests of
 * overlapping connections or repeated runs are limited to PostgreSQL.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDatabase, testEngine } from '../testing/testDatabase';
import { stepText } from './migrate';
import { adHocSql, type Db } from './port';
import { PostgresDb } from './postgres';

let db: Db;
beforeEach(async () => {
  db = await openTestDatabase();
  // UNIQUE on label gives the savepoint test a statement that fails in the database itself, and
  // the default for n lets tests insert a label alone.
  await db.exec(stepText('CREATE TABLE t (id INTEGER PRIMARY KEY, label TEXT NOT NULL UNIQUE, n INTEGER NOT NULL DEFAULT 0)', db.engine));
});
afterEach(() => db.close());

/** A promise with its resolver, to hold a transaction open at a chosen point. */
function latch() {
  // The promise executor runs at once, so `open` is set before `latch` returns. Opening before
  // anyone awaits is fine too, because a resolved promise stays resolved.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

const labels = () => adHocSql.all<{ label: string }>(db, 'SELECT label FROM t ORDER BY label').then((rows) => rows.map((r) => r.label));

describe(`data port on ${testEngine}`, () => {
  it('binds ? and @name values, plucks single columns, counts changes and answers generated ids', async () => {
    const insert = db.prepare<{ label: string; n: number }, { id: number }>('INSERT INTO t (label, n) VALUES (@label, @n) RETURNING id');
    const first = await insert.get({ label: 'a', n: 2 });
    const second = await insert.get({ label: "it's ? @not", n: 3 });
    expect(second!.id).toBe(first!.id + 1);
    const sum = db.prepare<[number], number>('SELECT SUM(n) FROM t WHERE n >= ?', { pluck: true });
    // 2 + 3 = 5, and it must be a number: `pg` hands sums over as text unless a type parser
    // converts them.
    expect(await sum.get(0)).toBe(5);
    expect(await db.prepare<[], number>('SELECT COUNT(*) FROM t', { pluck: true }).get()).toBe(2);
    const bump = db.prepare<{ by: number; min: number }>('UPDATE t SET n = n + @by WHERE n >= @min AND n + @by > @min');
    expect(await bump.run({ by: 10, min: 3 })).toEqual({ changes: 1 });
    expect(await adHocSql.all(db, 'SELECT label, n FROM t ORDER BY id')).toEqual([
      { label: 'a', n: 2 },
      { label: "it's ? @not", n: 13 },
    ]);
    expect(await adHocSql.get(db, 'SELECT n FROM t WHERE label = ?', 'none')).toBeUndefined();
  });

  it('commits a transaction that resolves and undoes one that throws, a failed savepoint only in part', async () => {
    await db.transaction(async () => {
      await adHocSql.run(db, 'INSERT INTO t (label) VALUES (?)', 'kept');
    });
    await expect(
      db.transaction(async () => {
        await adHocSql.run(db, 'INSERT INTO t (label) VALUES (?)', 'undone');
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    await db.transaction(async () => {
      await adHocSql.run(db, 'INSERT INTO t (label) VALUES (?)', 'outer');
      // The failure is caught inside the outer work, so the outer transaction goes on and commits.
      // 'inner' is inserted without trouble, then 'kept' collides with the row committed at the
      // top, and going back to the savepoint removes 'inner' as well.
      await expect(
        db.transaction(async () => {
          expect(db.inTransaction()).toBe(true);
          await adHocSql.run(db, 'INSERT INTO t (label) VALUES (?)', 'inner');
          await adHocSql.run(db, 'INSERT INTO t (label) VALUES (?)', 'kept');
        }),
      ).rejects.toThrow(/UNIQUE|unique/);
    });
    expect(db.inTransaction()).toBe(false);
    expect(await labels()).toEqual(['kept', 'outer']);
  });

  it('keeps other requests out of an open transaction: they neither join it nor see its rows', async () => {
    const held = latch();
    const inside = latch();
    const transaction = db.transaction(async () => {
      await adHocSql.run(db, 'INSERT INTO t (label) VALUES (?)', 'uncommitted');
      inside.open();
      await held.opened;
      throw new Error('rolled back');
    });
    // Without this wait the read below could start before the insert had run, and the test would
    // prove nothing.
    await inside.opened;
    // Another request, while the transaction waits at an await: its read, then its write.
    const read = labels();
    if (testEngine === 'sqlite') {
      // One connection: the other request waits its turn until the transaction has ended.
      const seen = await Promise.race([read, new Promise((resolve) => setTimeout(() => resolve('waiting'), 50))]);
      expect(seen).toBe('waiting');
    } else {
      // A connection of its own, which sees the committed rows only.
      expect(await read).toEqual([]);
    }
    // Not awaited yet: on SQLite this write cannot finish before the transaction ends, and the
    // transaction ends only after `held.open()`, so awaiting here would hang.
    const write = adHocSql.run(db, 'INSERT INTO t (label) VALUES (?)', 'other request');
    held.open();
    await expect(transaction).rejects.toThrow('rolled back');
    await write;
    // Neither saw the rolled-back row, and the write did not go down with the transaction.
    expect(await read).toEqual([]);
    expect(await labels()).toEqual(['other request']);
  });

  it('runs rival read-then-write transactions one after the other: no update is lost', async () => {
    await adHocSql.run(db, "INSERT INTO t (label, n) VALUES ('counter', 0)");
    // The count is shared by both transactions and goes up after every read, so a repeated run
    // shows up as a third read.
    const bothRead = { count: 0, latch: latch() };
    const increment = () =>
      db.transaction(async () => {
        const n = (await adHocSql.get<{ n: number }>(db, "SELECT n FROM t WHERE label = 'counter'"))!.n;
        bothRead.count += 1;
        if (bothRead.count === 2) bothRead.latch.open();
        // The first run of each waits until both have read, so on PostgreSQL they truly overlap.
        if (bothRead.count <= 2) await Promise.race([bothRead.latch.opened, new Promise((r) => setTimeout(r, 200))]);
        // Writes back a value computed from the earlier read. If both overlapping transactions
        // read 0 and both committed 1, an update would be lost; PostgreSQL refuses one, which runs
        // again, reads 1 and writes 2.
        await adHocSql.run(db, "UPDATE t SET n = ? WHERE label = 'counter'", n + 1);
      });
    await Promise.all([increment(), increment()]);
    expect(await adHocSql.get(db, "SELECT n FROM t WHERE label = 'counter'")).toEqual({ n: 2 });
    // Each transaction read once, and on PostgreSQL the loser of the overlap read again.
    expect(bothRead.count).toBe(testEngine === 'postgres' ? 3 : 2);
  });

  it('runs rival transactions that name their contended rows one after another, each once, in any naming order', async () => {
    await adHocSql.run(db, "INSERT INTO t (label, n) VALUES ('a', 0), ('b', 0)");
    let runs = 0;
    // Read, pause, write back: without the turns, PostgreSQL would refuse all but one of each overlap.
    const both = (names: string[]) =>
      db.transaction(async () => {
        runs += 1;
        const rows = await adHocSql.all<{ label: string; n: number }>(db, "SELECT label, n FROM t WHERE label IN ('a', 'b') ORDER BY label");
        await new Promise((resolve) => setTimeout(resolve, 5));
        for (const row of rows) await adHocSql.run(db, 'UPDATE t SET n = ? WHERE label = ?', row.n + 1, row.label);
      }, { contended: names });
    // Odd entries name the rows in reverse and one of them twice. Dropping repeats and sorting the
    // keys makes every transaction take the same locks in the same order; otherwise one could hold
    // a while waiting for b and another the reverse.
    await Promise.all(Array.from({ length: 16 }, (_, i) => both(i % 2 === 0 ? ['t:a', 't:b'] : ['t:b', 't:a', 't:b'])));
    expect(await adHocSql.all(db, "SELECT label, n FROM t WHERE label IN ('a', 'b') ORDER BY label")).toEqual([
      { label: 'a', n: 16 },
      { label: 'b', n: 16 },
    ]);
    // A refused transaction would have run its work again and pushed this above 16.
    expect(runs).toBe(16);
  });

  it.runIf(testEngine === 'postgres')('keeps a transaction its own when another ends while it still runs', async () => {
    const held = latch();
    const inside = latch();
    const longer = db.transaction(async () => {
      await adHocSql.run(db, 'INSERT INTO t (label) VALUES (?)', 'longer');
      inside.open();
      await held.opened;
      // The shorter transaction has ended by now, but the scope storage may be switched off only
      // when no transaction is left running. If it were lost here, the next insert would go
      // through the pool and survive the rollback.
      expect(db.inTransaction()).toBe(true);
      await adHocSql.run(db, 'INSERT INTO t (label) VALUES (?)', 'longer, later');
      throw new Error('rolled back');
    });
    await inside.opened;
    await db.transaction(async () => void (await adHocSql.run(db, 'INSERT INTO t (label) VALUES (?)', 'shorter')));
    expect(db.inTransaction()).toBe(false);
    held.open();
    await expect(longer).rejects.toThrow('rolled back');
    expect(await labels()).toEqual(['shorter']);
  });

  it.runIf(testEngine === 'postgres')('gives up after a bounded number of runs when the server keeps refusing', async () => {
    // `maxAttempts` belongs to the PostgreSQL class, not to the `Db` interface.
    const pgDb = db as PostgresDb;
    let runs = 0;
    // 40001 is one of the two codes that `isRetryable` accepts, so throwing it from the work
    // stands for a server that never lets the transaction through. The last refusal must reach the
    // caller as the same object.
    const refusal = Object.assign(new Error('could not serialize access'), { code: '40001' });
    await expect(
      db.transaction(async () => {
        runs += 1;
        throw refusal;
      }),
    ).rejects.toBe(refusal);
    expect(runs).toBe(pgDb.maxAttempts);
    runs = 0;
    await expect(
      db.transaction(async () => {
        runs += 1;
        // A check violation would fail the same way every time, so its code is not retryable and
        // the work runs once.
        throw Object.assign(new Error('check'), { code: '23514' });
      }),
    ).rejects.toThrow('check');
    expect(runs).toBe(1);
  });
});
