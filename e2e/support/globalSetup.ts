/*
 * Throws before any journey runs unless the client folder holds `index.html`, then looks up the
 * Chromium that `launchBrowser` will need.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from '../../scripts/chromium';
import { projectRoot } from '../../config/env';

export default function setup(): void {
  const clientDir = process.env.VERDANIO_E2E_CLIENT_DIR ?? join(projectRoot, 'dist');
  if (!existsSync(join(clientDir, 'index.html'))) {
    throw new Error(`${clientDir} holds no built client: run \`npm run build\` before the journeys (npm test does).`);
  }
  findChromium();
}
