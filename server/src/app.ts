import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import type { DestinationStream } from 'pino';
import { join } from 'node:path';
import { projectRoot } from '../../config/env';
import { seedDemoData, type SeedStep } from '../seed/index';
import { openDatabase } from './db/database';
import { createStore } from './db/store';
import type { Domain } from './domain/context';
import { providersSimulated } from './domain/orderPayment';
import { createPasswordHasher } from './domain/passwords';
import { publishConfiguredRelease } from './domain/releases';
import { noGateway, outboxGateway, type SmsGateway } from './domain/sms';
import { registerErrorMapping } from './plugins/envelope';
import { registerExpirySweep } from './plugins/expirySweep';
import { registerLoginDecorators } from './plugins/login';
import { RequestLog, serviceLogger } from './plugins/requestLog';
import { registerSecurityHeaders } from './plugins/securityHeaders';
import type { Endpoint } from './routes/endpoint';
import { apiPlugin, endpointFamilies } from './routes/index';
import { checkSettings, readSettings, type Settings } from './settings';
import { clientPlugin } from './web/client';
import { registerCompression } from './web/compression';
import { devOutboxPlugin } from './web/devOutbox';
import { imageHostPlugin } from './web/imageHost';
import type { Answerer } from './domain/assistant/answerer';
import { assistantAnswerer } from './domain/assistant/choose';
import { quickPayPagePath, quickPayPagePlugin } from './web/quickPayPage';
import { signatureServiceOf } from './domain/esign/provider';
import { simulatorPagePath } from './domain/esign/simulator';
import { esignReportPath, esignReportPlugin, esignSimulatorPlugin } from './web/esignPages';
import { mediaPlugin } from './web/media';
import { privacyPagePlugin } from './web/privacyPage';
import { uploadsPlugin } from './web/uploads';
import { postersPlugin } from './web/posters';
import { POSTER_PATH } from './domain/team/poster';
import { UPLOAD_MAX_BYTES } from '../../contract/uploads';

declare module 'fastify' {
  interface FastifyInstance {
    /** Settings, storage and clock the routes work with. */
    domain: Domain;
  }
}

export interface BuildAppOptions {
  /** Demo mode (see `Settings.production`); without it the app runs as production. */
  demo?: boolean;
  /** Database file; ':memory:' for tests. Defaults to the `VERDANIO_DB` setting. */
  dbPath?: string;
  /** PostgreSQL instead of the file. Defaults to the `VERDANIO_DATABASE_URL` setting. */
  databaseUrl?: string;
  /** Connections to PostgreSQL. Defaults to the `VERDANIO_DATABASE_POOL` setting. */
  databasePool?: number;
  /** Replaces single settings of the environment's. */
  settings?: Partial<Settings>;
  /** Fill an empty database with the demo data (demo mode only). */
  seed?: boolean;
  /** Which demo data `seed` fills in; defaults to all of it. */
  seedSteps?: readonly SeedStep[];
  /** The built client served at `/`; defaults to `dist/`. */
  clientDir?: string;
  /** The service log (one line per request); off by default, as tests want it. */
  logger?: boolean;
  /** Where the log goes instead of standard output. */
  logDestination?: DestinationStream;
  /** scrypt N for new password hashes; tests use a small one. Defaults to 2^17. */
  passwordCost?: number;
  /** The service clock, for tests of timed rules. */
  now?: () => number;
  /** Where SMS texts go; defaults to the outbox in development and to none in production. */
  smsGateway?: SmsGateway;
  /** Cancel unpaid orders past their hold time on a timer (default); tests run the sweep themselves. */
  expirySweep?: boolean;
  /** Answers the assistant's questions; defaults to what the settings choose. */
  answerer?: Answerer;
  /** Further endpoints under `/vantorra/`, e.g. to exercise the shared machinery in tests. */
  extraEndpoints?: readonly Endpoint[];
}

const UPLOAD_LIMIT = UPLOAD_MAX_BYTES;

/**
 * Multipart parsing hooks every request it is registered for (three async hooks), so it belongs
 * only in the scope of the endpoints that take an upload: register the upload family inside
 * `app.register(async (scope) => { await registerUploads(scope); … })`.
 */
export async function registerUploads(scope: FastifyInstance): Promise<void> {
  await scope.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 20, fieldSize: 64 * 1024 } });
}

const hopsWithin = (hops: number) => (_address: string, hop: number) => hop < hops;

/** The whole service as a Fastify app; `listen` is the caller's business. */
export async function buildApp(options: BuildAppOptions = {}): Promise<FastifyInstance> {
  const settings: Settings = { ...readSettings(undefined, { demo: options.demo }), ...options.settings };
  checkSettings(settings);
  const db = await openDatabase({
    dbPath: options.dbPath ?? settings.dbPath,
    databaseUrl: options.databaseUrl ?? settings.databaseUrl,
    databasePool: options.databasePool ?? settings.databasePool,
  });
  try {
    const store = createStore(db);
    const ctx: Domain = {
      settings,
      store,
      now: options.now ?? (() => Date.now()),
      passwords: createPasswordHasher(options.passwordCost),
      sms: noGateway,
      answerer: options.answerer ?? assistantAnswerer(settings, options.logger ? (line) => console.warn(line) : () => undefined),
      pictureBase: settings.imageHost || `${settings.publicUrl}/img`,
      siteBase: settings.publicUrl,
    };
    ctx.sms =
      options.smsGateway ??
      (settings.production ? noGateway : outboxGateway(ctx, options.logger ? (line) => console.info(line) : undefined));
    await publishConfiguredRelease(ctx);
    if (options.seed && !settings.production) await seedDemoData(ctx, options.seedSteps);

    const app = Fastify({
      ...(options.logger ? { loggerInstance: serviceLogger(options.logDestination), logController: new RequestLog() } : { logger: false }),
      bodyLimit: settings.bodyLimit,
      // A count of hops is what Fastify does for a number, spelled out for its types.
      trustProxy: typeof settings.trustProxy === 'number' ? hopsWithin(settings.trustProxy) : settings.trustProxy,
      routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true, maxParamLength: 200 },
    });
    app.decorate('domain', ctx);
    app.addHook('onClose', async () => {
      await db.close();
    });

    registerErrorMapping(app);
    registerSecurityHeaders(app, settings);
    registerLoginDecorators(app);
    if (options.expirySweep ?? true) registerExpirySweep(app, ctx);
    await registerCompression(app);
    await app.register(formbody, { bodyLimit: settings.bodyLimit });

    const families = options.extraEndpoints ? [...endpointFamilies, options.extraEndpoints] : endpointFamilies;
    await app.register(apiPlugin, { prefix: '/vantorra', ctx, families });
    await app.register(imageHostPlugin, { prefix: '/img' });
    await app.register(mediaPlugin, { prefix: '/media' });
    await app.register(uploadsPlugin, { prefix: '/uploads', ctx });
    await app.register(postersPlugin, { prefix: POSTER_PATH, ctx });
    await app.register(privacyPagePlugin, { prefix: '/download', ctx });
    if (!settings.production) await app.register(devOutboxPlugin, { prefix: '/__dev', ctx });
    if (providersSimulated(ctx)) await app.register(quickPayPagePlugin, { prefix: quickPayPagePath, ctx });
    const signatureService = signatureServiceOf(ctx);
    if (signatureService) await app.register(esignReportPlugin, { prefix: esignReportPath, ctx });
    if (signatureService?.name === 'simulated') await app.register(esignSimulatorPlugin, { prefix: simulatorPagePath, ctx });
    await app.register(clientPlugin, { clientDir: options.clientDir ?? join(projectRoot, 'dist') });
    await app.ready();
    return app;
  } catch (error) {
    await db.close();
    throw error;
  }
}
