import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

// Unit, component and service tests. Browser journeys have their own config (vitest.e2e.config.ts).
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      restoreMocks: true,
      // Vant's ES build imports its CSS; let Vite transform it instead of Node.
      server: { deps: { inline: ['vant'] } },
      unstubGlobals: true,
      reporters: ['default', './server/src/testing/engineReporter.ts'],
      projects: [
        {
          extends: true,
          test: { name: 'client', include: ['src/**/*.test.ts'], environment: 'happy-dom', setupFiles: ['src/testSetup.ts'] },
        },
        {
          extends: true,
          test: {
            name: 'service',
            include: ['server/**/*.test.ts', 'contract/**/*.test.ts', 'scripts/**/*.test.ts', 'config/**/*.test.ts'],
            environment: 'node',
          },
        },
        // The service tests once more, on a throw-away PostgreSQL cluster (one schema per test).
        {
          extends: true,
          test: {
            name: 'service-postgres',
            include: ['server/**/*.test.ts'],
            // Pure rules that never reach the database run once, in the project above.
            exclude: [
              'server/src/domain/content/timeAgo.test.ts',
              'server/src/domain/paging.test.ts',
              'server/src/domain/passwords.test.ts',
              'server/src/domain/pricing.test.ts',
              'server/src/domain/signature.test.ts',
              'server/src/plugins/requestLog.test.ts',
              'server/src/plugins/logBatches.test.ts',
              'server/src/domain/assistant/embedded.test.ts',
              'server/src/domain/assistant/upstream.test.ts',
              'server/src/domain/selftest.test.ts',
              'server/src/domain/calendar.test.ts',
            ],
            environment: 'node',
            env: { VERDANIO_TEST_ENGINE: 'postgres' },
            globalSetup: ['server/src/testing/postgresGlobalSetup.ts'],
          },
        },
      ],
    },
  }),
);
