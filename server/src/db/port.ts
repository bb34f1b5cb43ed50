import { AsyncLocalStorage } from 'node:async_hooks';

/**
 * The data port the domain works through, the same on both engines: SQLite (one embedded file,
 * the default) and PostgreSQL (a shared server for several service instances).
 *
 * Every statement is one text for both engines, written with `?` or `@name` parameters; where
 * the engines' SQL differs, the query group asks `db.engine` (see `sql.ts` for the shared
 * pieces). Every call answers a promise. Inside `transaction(work)` every statement of `work`,
 * however deep in the domain, runs in that transaction: the transaction travels with the async
 * context, not as an argument.
 */
export type Engine = 'sqlite' | 'postgres';

/** Positional values (`?`) as a tuple, or one object for `@name` parameters. */
export type BindArgs<P> = P extends readonly unknown[] ? P : [P];

export interface RunResult {
  /** Rows inserted, changed or removed. */
  changes: number;
}

export interface Statement<P, R> {
  /** The first row, or undefined. */
  get(...args: BindArgs<P>): Promise<R | undefined>;
  all(...args: BindArgs<P>): Promise<R[]>;
  run(...args: BindArgs<P>): Promise<RunResult>;
}

export interface PrepareOptions {
  /** Rows are the value of their only column instead of an object. */
  pluck?: boolean;
}

export interface TransactionOptions {
  /**
   * Rows many requests change at once (a product's stock, say), named `table:id`. On PostgreSQL
   * the transaction waits, before it starts, until no other transaction naming one of them is
   * running, taking the names in one order so that waiters never hold each other up in a ring.
   * Such transactions then run one after another instead of failing each other at commit and
   * starting over. Only the outermost transaction waits; on SQLite every transaction already
   * runs alone.
   */
  contended?: readonly string[];
}

export interface Db {
  readonly engine: Engine;
  /** A statement, prepared once per database (and per connection on PostgreSQL). */
  prepare<P extends object = [], R = unknown>(sql: string, options?: PrepareOptions): Statement<P, R>;
  /**
   * Runs `work` as one transaction that commits when it resolves and rolls back when it throws.
   * Nested calls become savepoints of the outer transaction. On PostgreSQL `work` may run more
   * than once (a serialization failure or deadlock starts it again, a bounded number of times),
   * so it must do nothing but database work: send texts, log and answer after it resolves.
   */
  transaction<T>(work: () => Promise<T>, options?: TransactionOptions): Promise<T>;
  /** Whether the caller is inside a transaction of this database. */
  inTransaction(): boolean;
  /** Runs statements without parameters, e.g. a migration step. */
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
}

/** What a transaction carries along its async context; `closed` once it committed or rolled back. */
export interface Scope<Connection> {
  db: Db;
  connection: Connection;
  savepoints: number;
  closed: boolean;
}

const scopes = new AsyncLocalStorage<Scope<unknown>>();

/** The open transaction of `db` the caller runs in, if any. */
export function currentScope<Connection>(db: Db): Scope<Connection> | undefined {
  const scope = scopes.getStore();
  return scope && scope.db === db && !scope.closed ? (scope as Scope<Connection>) : undefined;
}

/** Transactions running now, on any database of the process. */
let running = 0;

/**
 * Runs a transaction's work with its scope. Carrying a scope along costs every promise of the
 * process a hook call (Node 20), so the scopes are switched off whenever no transaction runs:
 * reads outside transactions, most of the traffic, pay nothing for it.
 */
export async function runInScope<T, Connection>(scope: Scope<Connection>, work: () => Promise<T>): Promise<T> {
  running += 1;
  try {
    return await scopes.run(scope as Scope<unknown>, work);
  } finally {
    running -= 1;
    if (running === 0) scopes.disable();
  }
}

/** Runs `work` inside a savepoint of the open transaction, undoing only its own changes when it throws. */
export async function withSavepoint<T>(
  scope: Scope<unknown>,
  exec: (sql: string) => unknown,
  work: () => Promise<T>,
): Promise<T> {
  scope.savepoints += 1;
  const name = `sp${scope.savepoints}`;
  await exec(`SAVEPOINT ${name}`);
  try {
    const result = await work();
    await exec(`RELEASE SAVEPOINT ${name}`);
    return result;
  } catch (error) {
    await exec(`ROLLBACK TO SAVEPOINT ${name}`);
    await exec(`RELEASE SAVEPOINT ${name}`);
    throw error;
  } finally {
    scope.savepoints -= 1;
  }
}

/** A statement cache for the one-off calls of `run`/`get`/`all` below. */
const adHoc = new WeakMap<Db, Map<string, Statement<unknown[], unknown>>>();

function adHocStatement(db: Db, sql: string): Statement<unknown[], unknown> {
  let cache = adHoc.get(db);
  if (!cache) adHoc.set(db, (cache = new Map()));
  let statement = cache.get(sql);
  if (!statement) cache.set(sql, (statement = db.prepare<unknown[], unknown>(sql)));
  return statement;
}

/** One-off statements with positional values, for seeds, tests and maintenance. */
export const adHocSql = {
  get: <R>(db: Db, sql: string, ...values: unknown[]) => adHocStatement(db, sql).get(...values) as Promise<R | undefined>,
  all: <R>(db: Db, sql: string, ...values: unknown[]) => adHocStatement(db, sql).all(...values) as Promise<R[]>,
  run: (db: Db, sql: string, ...values: unknown[]) => adHocStatement(db, sql).run(...values),
};
