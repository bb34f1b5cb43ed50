import { createHash } from 'node:crypto';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp, type BuildAppOptions } from '../app';
import { openDatabase } from '../db/database';
import { createStore } from '../db/store';
import type { Domain } from '../domain/context';
import { createPasswordHasher } from '../domain/passwords';
import { loadSettings, type Settings } from '../settings';
import { signedHeaders } from './signedHeaders';

/** A cheap scrypt cost so each test's seed takes milliseconds. */
export const testPasswordCost = 2 ** 10;

/** An app on an in-memory database with the demo data. */
export function buildTestApp(options: BuildAppOptions = {}): Promise<FastifyInstance> {
  return buildApp({ dbPath: ':memory:', seed: true, passwordCost: testPasswordCost, clientDir: '/nonexistent', ...options });
}

export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

type Call = Omit<InjectOptions, 'url' | 'method'> & { token?: string; now?: number };

/** Calls `/vantorra/{path}` the way the client does: signed, with the token header. */
export async function call(app: FastifyInstance, method: 'GET' | 'POST' | 'DELETE', path: string, options: Call = {}) {
  const { token, now, headers, ...rest } = options;
  const response = await app.inject({
    method,
    url: `/vantorra/${path}`,
    headers: { ...signedHeaders({ token, now: now ?? app.domain.now() }), ...headers },
    ...rest,
  });
  return { status: response.statusCode, headers: response.headers, body: response.json() as { code: number; message: string; data: unknown } };
}

/** Logs a demo member in with a password and answers the record. */
export async function loginAs(app: FastifyInstance, username: string, password = '123456') {
  return call(app, 'POST', 'login', form({ username, password: md5(password) }));
}

/** A form body as the client sends most calls. */
export function form(fields: Record<string, string>): Call {
  return { payload: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } };
}

/** The domain alone on an in-memory database, for tests below the routes. SMS texts are kept in `sent`. */
export function createTestDomain(overrides: Partial<Settings> = {}): Domain & { sent: { phone: string; text: string }[] } {
  const sent: { phone: string; text: string }[] = [];
  return {
    settings: { ...loadSettings(), ...overrides },
    store: createStore(openDatabase(':memory:')),
    now: () => Date.now(),
    passwords: createPasswordHasher(testPasswordCost),
    sms: { deliver: (phone, text) => void sent.push({ phone, text }) },
    pictureBase: '/img',
    siteBase: '',
    sent,
  };
}
