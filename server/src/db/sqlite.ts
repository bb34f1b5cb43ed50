import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import {
  currentScope,
  runInScope,
  withSavepoint,
  type BindArgs,
  type Db,
  type PrepareOptions,
  type RunResult,
  type Scope,
  type Statement,
} from './port';

/**
 * SQLite through better-sqlite3: one connection, whose calls finish before they return. What
 * needs care is the async API over it: while a transaction is open, the requests in between its
 * awaits must neither join it nor read its uncommitted rows. So a transaction holds the
 * connection's turn from `BEGIN IMMEDIATE` to its end, and statements from outside it wait for
 * their turn in arrival order; with no transaction open or waiting, statements run at once.
 */
export class SqliteDb implements Db {
  readonly engine = 'sqlite' as const;
  readonly raw: Database.Database;
  /** Transactions holding or waiting for the connection, and statements waiting behind them. */
  private queued = 0;
  private tail: Promise<void> = Promise.resolve();

  constructor(path: string) {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    this.raw = new Database(path);
    // The file belongs to this one process (several instances share PostgreSQL instead). Holding
    // its lock keeps the WAL index in process memory: every statement in shared-lock mode paid
    // file-lock system calls, the larger part of what a one-row read costs. Set before the first
    // access, which then takes the lock.
    this.raw.pragma('locking_mode = EXCLUSIVE');
    // A service that is still shutting down on a restart is waited for instead of failing at once.
    this.raw.pragma('busy_timeout = 5000');
    try {
      // WAL with full sync keeps a committed payment through a power cut.
      this.raw.pragma('journal_mode = WAL');
    } catch (error) {
      this.raw.close();
      if ((error as { code?: string }).code === 'SQLITE_BUSY') {
        throw new Error(`数据库文件 ${path} 正被另一个进程使用：一个 SQLite 文件只供一个服务进程，多个实例请共用 PostgreSQL`);
      }
      throw error;
    }
    this.raw.pragma('synchronous = FULL');
    this.raw.pragma('foreign_keys = ON');
  }

  prepare<P extends object = [], R = unknown>(sql: string, options: PrepareOptions = {}): Statement<P, R> {
    const statement = this.raw.prepare(sql);
    if (options.pluck) statement.pluck(true);
    const call = <T>(work: () => T): Promise<T> => {
      if (this.queued === 0 || currentScope(this)) {
        try {
          return Promise.resolve(work());
        } catch (error) {
          return Promise.reject(error);
        }
      }
      return this.inTurn(async () => work());
    };
    return {
      get: (...args: BindArgs<P>) => call(() => statement.get(...args) as R | undefined),
      all: (...args: BindArgs<P>) => call(() => statement.all(...args) as R[]),
      run: (...args: BindArgs<P>) => call((): RunResult => ({ changes: statement.run(...args).changes })),
    };
  }

  transaction<T>(work: () => Promise<T>): Promise<T> {
    const open = currentScope<Database.Database>(this);
    if (open) return withSavepoint(open as Scope<unknown>, (sql) => this.raw.exec(sql), work);
    return this.inTurn(async () => {
      this.raw.exec('BEGIN IMMEDIATE');
      const scope: Scope<Database.Database> = { db: this, connection: this.raw, savepoints: 0, closed: false };
      try {
        const result = await runInScope(scope, work);
        this.raw.exec('COMMIT');
        return result;
      } catch (error) {
        if (this.raw.inTransaction) this.raw.exec('ROLLBACK');
        throw error;
      } finally {
        scope.closed = true;
      }
    });
  }

  inTransaction(): boolean {
    return currentScope(this) !== undefined;
  }

  async exec(sql: string): Promise<void> {
    if (this.queued === 0 || currentScope(this)) this.raw.exec(sql);
    else await this.inTurn(async () => void this.raw.exec(sql));
  }

  async close(): Promise<void> {
    await this.inTurn(async () => undefined);
    this.raw.close();
  }

  /** Runs `work` when every transaction and statement queued before it is done. */
  private async inTurn<T>(work: () => Promise<T>): Promise<T> {
    this.queued += 1;
    const before = this.tail;
    let done!: () => void;
    this.tail = new Promise<void>((resolve) => (done = resolve));
    try {
      await before;
      return await work();
    } finally {
      this.queued -= 1;
      done();
    }
  }
}
