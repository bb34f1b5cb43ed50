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
} from './port';

export interface PostgresOptions {
  url: string;
  /** Connections of this instance's pool. */
  poolSize: number;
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
  readonly maxAttempts: number;

  constructor(options: PostgresOptions) {
    this.pool = new pg.Pool({ connectionString: options.url, max: options.poolSize, types: typeParsers });
    // An idle connection the server dropped must not take the process down.
    this.pool.on('error', () => undefined);
    this.maxAttempts = options.maxAttempts ?? 12;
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

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    const open = currentScope<pg.PoolClient>(this);
    if (open) return withSavepoint(open as Scope<unknown>, (sql) => open.connection.query(sql), work);
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await this.attempt(work);
      } catch (error) {
        if (attempt >= this.maxAttempts || !isRetryable(error)) throw error;
        await pause(attempt);
      }
    }
  }

  private async attempt<T>(work: () => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    const scope: Scope<pg.PoolClient> = { db: this, connection: client, savepoints: 0, closed: false };
    let broken: Error | undefined;
    try {
      await client.query('BEGIN ISOLATION LEVEL SERIALIZABLE');
      const result = await runInScope(scope, work);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch((rollbackError: Error) => (broken = rollbackError));
      throw error;
    } finally {
      scope.closed = true;
      client.release(broken);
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
    if (!this.pool.ended) await this.pool.end();
  }
}

/** 2, 4, 8 … ms up to 100 ms, each drawn at random below its bound so that rivals fall apart. */
function pause(attempt: number): Promise<void> {
  const bound = Math.min(100, 2 ** attempt);
  return new Promise((resolve) => setTimeout(resolve, 1 + Math.random() * bound));
}
