import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function parseEnvFile(path: string): Record<string, string> {
  if (!existsSync(path)) return {};
  const out: Record<string, string> = {};
  for (const raw of readFileSync(path, 'utf8').split('\n')) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq < 1) continue;
    out[line.slice(0, eq).trim()] = line.slice(eq + 1).trim();
  }
  return out;
}

/** The development values committed in `.env.example`. */
export const developmentEnv: Readonly<Record<string, string>> = parseEnvFile(join(root, '.env.example'));

/**
 * Deployment values for both programs: `.env.example` gives the development defaults, a local
 * `.env` overrides them, the process environment overrides both.
 */
export function loadEnv(processEnv: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const merged: Record<string, string> = { ...developmentEnv, ...parseEnvFile(join(root, '.env')) };
  for (const [key, value] of Object.entries(processEnv)) {
    if (value !== undefined && (key.startsWith('VERDANIO_') || key === 'PORT' || key === 'NODE_ENV')) merged[key] = value;
  }
  return merged;
}

export const projectRoot = root;

/**
 * The comma-separated `VERDANIO_API_LINES`, read the same way for the client build and the service,
 * so the service's content policy allows exactly the lines the client calls.
 */
export function apiLinesOf(env: Record<string, string>): string[] {
  return (env.VERDANIO_API_LINES ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}
