import { createHash } from 'node:crypto';
import pg from 'pg';
import { numberPlaceholders } from './placeholders';
import {
  currentScope,
  runInScope,
  withSavepoint,
  type BindArgs,
  type Db,
  type PrepareOptions,
  type Scope,
  type Statement,
  type TransactionOptions,
} from './port';

export interface PostgresOptions {
  url: string;
  /** Connections of this instance for statements outside transactions. */
  poolSize: number;
  /** Connections of this instance for transactions; half the other pool by default. */
  writerPoolSize?: number;
  /** Runs of one transaction at most, the first included, when the server asks to start it again. */
  maxAttempts?: number;
}

// Serialization failure and deadlock: the server undid the transaction and it may simply run again.
const RETRYABLE = new Set(['40001', '40P01']);

export function isRetryable(error: unknown): boolean {
  return typeof error === 'object' && error !== null && RETRYABLE.has((error as { code?: string }).code ?? '');
}

/** Whole numbers arrive as numbers, as from SQLite: ids, cents and milliseconds stay far below 2^53. */
function wholeNumber(text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value) && Number.isInteger(value)) throw new Error(`number ${text} is beyond exact JavaScript numbers`);
  return value;
}

const typeParsers: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: string) => {
    // int8 (counts, sums of bigint, bigint columns) and numeric (sums).
    if (oid === 20 || oid === 1700) return wholeNumber;
    return pg.types.getTypeParser(oid, format as 'text');
  }) as pg.CustomTypesConfig['getTypeParser'],
};

let statementNames = 0;

/**
 * PostgreSQL through a pool of `pg` connections. Statements are prepared by name on each
 * connection at first use. Transactions are SERIALIZABLE, so every rule that reads and then
 * writes holds across instances without locks of its own; when the server refuses a commit as
 * not serializable (or breaks a deadlock), the whole transaction runs again after a short,
 * growing, random pause, at most `maxAttempts` times.
 */
export class PostgresDb implements Db {
  readonly engine = 'postgres' as const;
  readonly pool: pg.Pool;
  /**
   * Transactions run on connections of their own. Their planner never picks a sequential scan
   * where an index serves: a serializable transaction that scans a whole table (the planner's
   * choice for a small one, or a plan it kept from when the table was small) locks all of it
   * against every writer, and then transactions of different members on different rows refuse
   * each other. Reads outside transactions keep the planner's own choice.
   */
  readonly writers: pg.Pool;
  readonly maxAttempts: number;

  constructor(options: PostgresOptions) {
    this.pool = new pg.Pool({ connectionString: options.url, max: options.poolSize, types: typeParsers });
    this.writers = new pg.Pool({
      connectionString: options.url,
      max: options.writerPoolSize ?? Math.max(2, Math.ceil(options.poolSize / 2)),
      types: typeParsers,
    });
    this.writers.on('connect', (client) => void client.query('SET enable_seqscan = off').catch(() => undefined));
    // An idle connection the server dropped must not take the process down.
    for (const pool of [this.pool, this.writers]) pool.on('error', () => undefined);
    this.maxAttempts = options.maxAttempts ?? 16;
  }

  prepare<P extends object = [], R = unknown>(sql: string, options: PrepareOptions = {}): Statement<P, R> {
    const { text, names } = numberPlaceholders(sql);
    statementNames += 1;
    const name = `v${statementNames}`;
    const values = (args: readonly unknown[]): unknown[] => {
      if (names.length === 0) return args as unknown[];
      const record = (args[0] ?? {}) as Record<string, unknown>;
      return names.map((key) => record[key] ?? null);
    };
    const query = async (args: readonly unknown[]) => {
      const client = currentScope<pg.PoolClient>(this)?.connection ?? this.pool;
      if (options.pluck) {
        const result = await client.query({ name, text, values: values(args), rowMode: 'array' });
        return { rows: result.rows.map((row) => row[0]), changes: result.rowCount ?? 0 };
      }
      const result = await client.query({ name, text, values: values(args) });
      return { rows: result.rows, changes: result.rowCount ?? 0 };
    };
    return {
      get: async (...args: BindArgs<P>) => (await query(args)).rows[0] as R | undefined,
      all: async (...args: BindArgs<P>) => (await query(args)).rows as R[],
      run: async (...args: BindArgs<P>) => ({ changes: (await query(args)).changes }),
    };
  }

  async transaction<T>(work: () => Promise<T>, options: TransactionOptions = {}): Promise<T> {
    const open = currentScope<pg.PoolClient>(this);
    if (open) return withSavepoint(open as Scope<unknown>, (sql) => open.connection.query(sql), work);
    const client = await this.writers.connect();
    const turns = turnsOf(options.contended ?? []);
    let broken: Error | undefined;
    let taken = 0;
    try {
      // Taken outside the transaction, so its snapshot starts after the last holder's commit.
      for (const turn of turns) {
        await client.query(TAKE_TURN, [turn]).catch((error: Error) => {
          broken = error;
          throw error;
        });
        taken += 1;
      }
      for (let attempt = 1; ; attempt += 1) {
        try {
          return await this.attempt(client, work);
        } catch (error) {
          if (error instanceof BrokenConnection) {
            broken = error.cause;
            throw error.failure;
          }
          if (attempt >= this.maxAttempts || !isRetryable(error)) throw error;
          await pause(attempt);
        }
      }
    } finally {
      for (const turn of turns.slice(0, taken)) {
        if (broken) break;
        await client.query(GIVE_TURN, [turn]).catch((error: Error) => (broken = error));
      }
      // A connection in an unknown state is dropped, and the server ends whatever it still held.
      client.release(broken);
    }
  }

  private async attempt<T>(client: pg.PoolClient, work: () => Promise<T>): Promise<T> {
    const scope: Scope<pg.PoolClient> = { db: this, connection: client, savepoints: 0, closed: false };
    try {
      await client.query('BEGIN ISOLATION LEVEL SERIALIZABLE');
      const result = await runInScope(scope, work);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      const rollback = await client.query('ROLLBACK').then(() => undefined, (rollbackError: Error) => rollbackError);
      throw rollback ? new BrokenConnection(error, rollback) : error;
    } finally {
      scope.closed = true;
    }
  }

  inTransaction(): boolean {
    return currentScope(this) !== undefined;
  }

  async exec(sql: string): Promise<void> {
    const client = currentScope<pg.PoolClient>(this)?.connection ?? this.pool;
    await client.query(sql);
  }

  async close(): Promise<void> {
    for (const pool of [this.pool, this.writers]) if (!pool.ended) await pool.end();
  }
}

/** A failed attempt whose connection could not even roll back: nothing more may run on it. */
class BrokenConnection extends Error {
  constructor(readonly failure: unknown, override readonly cause: Error) {
    super(cause.message);
  }
}

// Advisory locks of the session, in the current schema's space so that databases sharing a server
// (each test has a schema of its own) never wait on each other.
const TAKE_TURN = 'SELECT pg_advisory_lock(hashtext(current_schema()), $1::int)';
const GIVE_TURN = 'SELECT pg_advisory_unlock(hashtext(current_schema()), $1::int)';

/** The lock keys of row names, without repeats and in ascending order: every taker takes them in that order. */
function turnsOf(names: readonly string[]): number[] {
  const keys = names.map((name) => createHash('sha256').update(name).digest().readInt32BE(0));
  return [...new Set(keys)].sort((a, b) => a - b);
}

/** Transactions of this instance waiting to run again: how many rivals a retry is likely to meet. */
let waiting = 0;
const MAX_PAUSE_MS = 500;

/**
 * The pause before run `attempt + 1`: a random time below a bound that doubles with every run
 * and widens with the number of this instance's transactions waiting too, so that a crowd of
 * retries spreads out instead of meeting again (up to half a second).
 */
async function pause(attempt: number): Promise<void> {
  const bound = Math.min(MAX_PAUSE_MS, 2 ** attempt * (1 + waiting));
  waiting += 1;
  try {
    await new Promise((resolve) => setTimeout(resolve, 1 + Math.random() * bound));
  } finally {
    waiting -= 1;
  }
}
