import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import type { Browser } from 'playwright-core';
import { serviceApi, type ServiceApi } from './api';
import { launchBrowser } from './browser';
import { takeConsoleProblems } from './console';
import { startJourneyService, type StartedService } from './service';

/** What the journeys of one file run against; `service` and `browser` are there once its tests run. */
export interface Journey {
  readonly service: StartedService;
  readonly browser: Browser;
  readonly api: ServiceApi;
}

/**
 * Gives the calling file its own seeded service and browser, started together before its
 * journeys and closed after them, so files run side by side without seeing each other's data.
 */
export function useJourney(): Journey {
  let service: StartedService | undefined;
  let browser: Browser | undefined;

  beforeAll(async () => {
    [service, browser] = await Promise.all([startJourneyService(), launchBrowser()]);
  });

  // Every page a journey visits keeps a clean console: no error-level message, no uncaught error.
  afterEach(() => {
    expect(takeConsoleProblems(), 'errors in the browser console').toEqual([]);
  });

  afterAll(async () => {
    await browser?.close();
    await service?.close();
  });

  const journey: Journey = {
    get service() {
      if (!service) throw new Error('the journey service starts in beforeAll: use it inside a test');
      return service;
    },
    get browser() {
      if (!browser) throw new Error('the journey browser starts in beforeAll: use it inside a test');
      return browser;
    },
    api: serviceApi(() => journey.service),
  };
  return journey;
}
