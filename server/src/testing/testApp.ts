import { createHash } from 'node:crypto';
import type { FastifyInstance, InjectOptions } from 'fastify';
import type { MemberRecord } from '../../../contract/member';
import { testSeedSteps } from '../../seed/index';
import { buildApp, type BuildAppOptions } from '../app';
import { openDatabase, type DatabaseLocation } from '../db/database';
import { createStore } from '../db/store';
import { embeddedAnswerer } from '../domain/assistant/answerer';
import type { Domain } from '../domain/context';
import { createPasswordHasher } from '../domain/passwords';
import { loadSettings, type Settings } from '../settings';
import { signedHeaders } from './signedHeaders';
import { freshTestDatabase, openTestDatabase } from './testDatabase';

/** A cheap scrypt cost so each test's seed takes milliseconds. */
export const testPasswordCost = 2 ** 10;

/** An app on a database of its own (in memory on SQLite, a new schema on PostgreSQL) with the demo data. */
export async function buildTestApp(options: BuildAppOptions = {}): Promise<FastifyInstance> {
  return buildApp({
    demo: true,
    ...(await freshTestDatabase()),
    seed: true,
    seedSteps: testSeedSteps,
    passwordCost: testPasswordCost,
    clientDir: '/nonexistent',
    expirySweep: false,
    ...options,
  });
}

export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

type Call = Omit<InjectOptions, 'url' | 'method'> & { token?: string; now?: number };

export type Answer = { code: number; message: string; data: unknown };

/** Calls `/vantorra/{path}` the way the client does: signed, with the token header. */
export async function call(app: FastifyInstance, method: 'GET' | 'POST' | 'DELETE', path: string, options: Call = {}) {
  const { token, now, headers, ...rest } = options;
  const response = await app.inject({
    method,
    url: `/vantorra/${path}`,
    headers: { ...signedHeaders({ token, now: now ?? app.domain.now() }), ...headers },
    ...rest,
  });
  return { status: response.statusCode, headers: response.headers, body: response.json() as Answer };
}

/** The answer of a signed call with the token; a `json` body goes as JSON, a `form` as fields. */
export async function api(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  token: string,
  body?: { json?: object; form?: Record<string, string | number> },
): Promise<Answer> {
  let options: Call = {};
  if (body?.json) options = { payload: JSON.stringify(body.json), headers: { 'content-type': 'application/json' } };
  else if (body?.form) options = form(Object.fromEntries(Object.entries(body.form).map(([k, v]) => [k, String(v)])));
  return (await call(app, method, path, { ...options, token })).body;
}

/** Logs a demo member in with a password and answers the record. */
export async function loginAs(app: FastifyInstance, username: string, password = '123456') {
  return call(app, 'POST', 'login', form({ username, password: md5(password) }));
}

export async function tokenOf(app: FastifyInstance, inviteCode: string): Promise<string> {
  return ((await loginAs(app, inviteCode)).body.data as MemberRecord).accessToken;
}

export const memberIdOf = async (app: FastifyInstance, inviteCode: string) => (await app.domain.store.members.byInviteCode(inviteCode))?.id ?? 0;

/** A form body as the client sends most calls. */
export function form(fields: Record<string, string>): Call {
  return { payload: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } };
}

/** The domain alone on a database of its own, for tests below the routes. SMS texts are kept in `sent`. */
export async function createTestDomain(
  overrides: Partial<Settings> = {},
  location?: DatabaseLocation,
): Promise<Domain & { sent: { phone: string; text: string }[] }> {
  const sent: { phone: string; text: string }[] = [];
  return {
    settings: { ...loadSettings(undefined, { demo: true }), ...overrides },
    store: createStore(location ? await openDatabase(location) : await openTestDatabase()),
    now: () => Date.now(),
    passwords: createPasswordHasher(testPasswordCost),
    sms: { deliver: (phone, text) => void sent.push({ phone, text }) },
    answerer: embeddedAnswerer,
    pictureBase: '/img',
    siteBase: '',
    sent,
  };
}
