/*
 * Rebuilds the client when `dist/index.html` is missing or older than one of its sources, then
 * starts the server in demo mode and prints its address. The build runs synchronously, so the
 * server starts only once it has succeeded; a failed build or start ends the process with a
 * non-zero code.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from '../config/env';
import { demoAccountLines } from '../server/seed/members';
import { startServer } from '../server/src/main';

const distIndex = join(projectRoot, 'dist', 'index.html');
const clientSources = ['src', 'index.html', 'vite.config.ts', 'public', '.env.example', '.env'].map((p) => join(projectRoot, p));

function newestChange(path: string): number {
  // A missing path counts as 0, older than any build, so an absent `.env` never forces one.
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  // The directory's own time counts because deleting a file leaves the times of the others
  // unchanged.
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

function clientIsCurrent(): boolean {
  if (!existsSync(distIndex)) return false;
  const built = statSync(distIndex).mtimeMs;
  return clientSources.every((source) => newestChange(source) <= built);
}

if (!clientIsCurrent()) {
  console.info('正在构建客户端（npx vite build）…');
  const build = spawnSync('npx', ['vite', 'build'], { cwd: projectRoot, stdio: 'inherit' });
  if (build.status !== 0) {
    console.error('客户端构建失败，服务未启动。');
    // `status` is null when the command could not be started or was ended by a signal.
    process.exit(build.status ?? 1);
  }
}

try {
  // `npm start` is the demo: seeded members, development routes, outbox, simulated payments.
  const { url, app } = await startServer({ demo: true });
  const lines = [`Verdanio 已启动：${url}`];
  if (!app.domain.settings.production) {
    lines.push(...demoAccountLines(), `短信发件箱（开发用）：${url}/__dev/outbox`);
  }
  console.info(lines.join('\n'));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
