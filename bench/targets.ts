import Fastify from 'fastify';
import { writeSync } from 'node:fs';
import { openSession } from '../server/src/domain/sessions';
import { startService } from '../server/src/testing/startService';

/**
 * Runs in its own process so the load generator does not share the servers' thread: a bare
 * Fastify JSON route and the service with a fresh seeded database (SQLite), or on the PostgreSQL
 * database of `VERDANIO_BENCH_DATABASE_URL`, which several of these processes may share. The
 * service logs every request to standard output as `npm start` does (the bench sends that to a
 * file). Writes their addresses and a login token of each demo member the bench reads as one
 * JSON line on descriptor 3, and stops when its parent closes stdin.
 */
const BENCH_MEMBERS = ['100001', '100002'];

const bare = Fastify();
bare.get('/bare', async () => ({ hello: 'world' }));
await bare.listen({ port: 0, host: '127.0.0.1' });
const databaseUrl = process.env.VERDANIO_BENCH_DATABASE_URL;
const service = await startService({ logger: true, ...(databaseUrl ? { databaseUrl } : {}) });
const ctx = service.app.domain;
const tokens: Record<string, string> = {};
for (const inviteCode of BENCH_MEMBERS) {
  const member = await ctx.store.members.byInviteCode(inviteCode);
  if (member) tokens[inviteCode] = await openSession(ctx, member.id);
}
const address = bare.server.address();
const barePort = typeof address === 'object' && address ? address.port : 0;
writeSync(3, `${JSON.stringify({ bare: `http://127.0.0.1:${barePort}/bare`, service: service.url, tokens })}\n`);

const stop = async () => {
  await service.close();
  await bare.close();
  process.exit(0);
};
process.stdin.on('end', stop);
process.stdin.on('close', stop);
process.stdin.resume();
