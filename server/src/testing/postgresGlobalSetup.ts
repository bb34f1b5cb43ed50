import type { TestProject } from 'vitest/node';
import { startCluster } from './postgresCluster';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The throw-away cluster the PostgreSQL run of the service tests works on. */
    postgresUrl: string;
  }
}

/** Starts one cluster for the whole run; every test takes a fresh schema of its own in it. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const cluster = await startCluster();
  project.provide('postgresUrl', cluster.url);
  return () => cluster.stop();
}
