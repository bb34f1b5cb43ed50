import type { FastifyInstance } from 'fastify';
import { pathToFileURL } from 'node:url';
import { buildApp, type BuildAppOptions } from './app';
import { loadSettings } from './settings';

export interface RunningService {
  app: FastifyInstance;
  /** The address the service answers on, e.g. http://127.0.0.1:8080 */
  url: string;
}

/**
 * Starts the service as configured by the environment: migrates the database, seeds the demo
 * data on first start outside production, and listens.
 */
export async function startServer(options: BuildAppOptions & { port?: number; host?: string } = {}): Promise<RunningService> {
  const settings = loadSettings();
  const app = await buildApp({ logger: true, seed: !settings.production, ...options });
  const host = options.host ?? settings.host;
  await app.listen({ port: options.port ?? settings.port, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const shutdown = () => {
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
  return { app, url: `http://${shownHost}:${port}` };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  startServer().then(
    ({ url }) => console.info(`Verdanio 服务已启动：${url}`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
