import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, type BuildAppOptions } from '../app';

export interface StartedService {
  /** e.g. http://127.0.0.1:41234 — the client is at `/`, the API at `/vantorra/`. */
  url: string;
  app: FastifyInstance;
  /** The newest SMS texts sent to a phone, newest first (development outbox). */
  smsTo(phone: string): Promise<string[]>;
  /** Stops the service and removes its database. */
  close(): Promise<void>;
}

/**
 * A demo-mode service on a free loopback port with a fresh, seeded database in a temporary directory,
 * serving the built client from `dist/` (or `clientDir`). For e2e journeys and the bench.
 */
export async function startService(options: BuildAppOptions = {}): Promise<StartedService> {
  const dir = mkdtempSync(join(tmpdir(), 'verdanio-'));
  try {
    const app = await buildApp({
      demo: true,
      dbPath: join(dir, 'verdanio.db'),
      seed: true,
      passwordCost: 2 ** 12,
      ...options,
      settings: { dataDir: join(dir, 'files'), ...options.settings },
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    return {
      url: `http://127.0.0.1:${port}`,
      app,
      smsTo: async (phone) => (await app.domain.store.sms.outbox(20, phone)).map((row) => row.text),
      async close() {
        await app.close();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}
