import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, vi } from 'vitest';
import type { BuildAppOptions } from '../app';
import { buildTestApp } from './testApp';

export interface TestAppOptions extends BuildAppOptions {
  /** Fakes `Date` from this moment (tests move it on themselves) until the app is closed; timers stay real. */
  clock?: string | Date;
}

export interface TestAppFixture {
  /** Closes the test's app and hands over one built with `options` alone, closed after the test instead. */
  rebuild(options?: BuildAppOptions): Promise<void>;
}

/**
 * Registers a fresh seeded app for each test of the file: built before it and handed to `take`,
 * closed after it, so no test sees what another left behind.
 */
export function useTestApp(take: (app: FastifyInstance) => void, { clock, ...options }: TestAppOptions = {}): TestAppFixture {
  let current: FastifyInstance | undefined;
  const handOver = (app: FastifyInstance) => {
    current = app;
    take(app);
  };
  beforeEach(async () => {
    if (clock !== undefined) {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(clock));
    }
    handOver(await buildTestApp(options));
  });
  afterEach(async () => {
    await current?.close();
    current = undefined;
    if (clock !== undefined) vi.useRealTimers();
  });
  return {
    async rebuild(rebuildOptions = {}) {
      await current?.close();
      current = undefined;
      handOver(await buildTestApp(rebuildOptions));
    },
  };
}
