import type { FastifyInstance } from 'fastify';
import { pathToFileURL } from 'node:url';
import { buildApp, type BuildAppOptions } from './app';
import { warmRichText } from './domain/content/richText';
import { loadSettings } from './settings';

export interface RunningService {
  app: FastifyInstance;
  /** The address the service answers on, e.g. http://127.0.0.1:8080 */
  url: string;
}

const LOOPBACK = /^(?:127(?:\.\d{1,3}){3}|::1|localhost)$/i;

/**
 * The warning a demo start logs when it listens beyond this machine: demo mode lets anyone log
 * in as any member and mark orders paid, so nobody should run it there by accident unnoticed.
 */
export function demoExposureWarning(production: boolean, host: string): string | undefined {
  if (production || LOOPBACK.test(host)) return undefined;
  return (
    `！！！演示模式正在非本机地址 ${host} 上监听：任何能访问该地址的人都可以冒充任一会员登录、` +
    '免登录发货、把订单标记为已支付。演示模式只能用于本机试用，真实部署请用 npm run serve（生产模式）。！！！'
  );
}

/**
 * Starts the service as configured by the environment: migrates the database and listens. Only
 * a start that asks for demo mode seeds the demo data and opens the development routes.
 */
export async function startServer(options: BuildAppOptions & { port?: number; host?: string } = {}): Promise<RunningService> {
  const settings = loadSettings(undefined, { demo: options.demo });
  const app = await buildApp({ logger: true, seed: !settings.production, ...options });
  const host = options.host ?? settings.host;
  await app.listen({ port: options.port ?? settings.port, host });
  warmRichText();
  const warning = demoExposureWarning(app.domain.settings.production, host);
  if (warning) app.log.warn(warning);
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

// `npm run serve` is a production start; `npm run serve -- --demo` asks for demo mode.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  startServer({ demo: process.argv.slice(2).includes('--demo') }).then(
    ({ url }) => console.info(`Verdanio 服务已启动：${url}`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
