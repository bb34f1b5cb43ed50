/*
 * Runs a service in a child process, whose first line on standard output, a JSON object with its
 * `url`, settles the promise; the caller then owns the process and ends it through `stop`.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { join } from 'node:path';
import { projectRoot } from '../../../config/env';

export interface Instance {
  url: string;
  stop(): Promise<void>;
}

const entry = join(projectRoot, 'server/src/testing/serviceProcess.ts');
const tsx = join(projectRoot, 'node_modules/.bin/tsx');

/** Starts one service process on the PostgreSQL database at `databaseUrl` and waits until it listens. */
export function startInstance(databaseUrl: string, env: Record<string, string> = {}): Promise<Instance> {
  const child: ChildProcess = spawn(tsx, [entry], {
    env: { ...process.env, VERDANIO_DATABASE_URL: databaseUrl, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  // Keeps the last 4000 characters for the error messages below; reading also stops a full pipe
  // from blocking the child.
  child.stderr?.on('data', (chunk: Buffer) => (errors = (errors + chunk.toString()).slice(-4000)));
  const stop = async () => {
    // A child killed by a signal has a null `exitCode`; awaiting an exit already past would hang.
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', (line) => {
      try {
        resolve({ url: (JSON.parse(line) as { url: string }).url, stop });
      } catch {
        reject(new Error(`service process said: ${line}\n${errors}`));
      }
    });
    // Once the promise is resolved, a later exit changes nothing here.
    child.once('exit', (code) => reject(new Error(`service process ended (${code}) before listening:\n${errors}`)));
  });
}
