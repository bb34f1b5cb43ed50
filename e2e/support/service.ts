import { startService, type StartedService } from '../../server/src/testing/startService';

/**
 * A fresh seeded service for one journey file. `VERDANIO_E2E_CLIENT_DIR` points it at another
 * build of the client than `dist/` (so two people can build and run journeys side by side).
 */
export function startJourneyService(): Promise<StartedService> {
  const clientDir = process.env.VERDANIO_E2E_CLIENT_DIR;
  return startService(clientDir ? { clientDir } : {});
}

export type { StartedService };
