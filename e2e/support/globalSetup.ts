import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from './chromium';
import { projectRoot } from '../../config/env';

export default function setup(): void {
  if (!existsSync(join(projectRoot, 'dist', 'index.html'))) {
    throw new Error('dist/ is missing: run `npm run build` before the journeys (npm test does).');
  }
  findChromium();
}
