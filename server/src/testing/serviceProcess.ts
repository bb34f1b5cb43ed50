import { buildApp } from '../app';
import { testPasswordCost } from './testApp';

/**
 * One demo service in a process of its own, on the database of `VERDANIO_DATABASE_URL`, for tests
 * and the bench that run several instances side by side. Prints `{"url": …}` once it listens and
 * stops at SIGTERM.
 */
const app = await buildApp({
  demo: true,
  seed: true,
  passwordCost: Number(process.env.VERDANIO_TEST_PASSWORD_COST) || testPasswordCost,
  clientDir: '/nonexistent',
});
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : 0;
process.stdout.write(`${JSON.stringify({ url: `http://127.0.0.1:${port}` })}\n`);
process.once('SIGTERM', () => {
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
});
