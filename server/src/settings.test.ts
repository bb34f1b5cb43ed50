/*
 * Checks how an environment record becomes settings, and which starts are refused. The
 * `loadSettings` cases pass their own record, so the `loadEnv()` default is not used and a case
 * changes only the values it is about. `trustProxyOf` is tested alone, on raw text.
 */
import { describe, expect, it } from 'vitest';
import { developmentEnv } from '../../config/env';
import { buildApp } from './app';
import { loadSettings, secretNames, SettingsError, trustProxyOf } from './settings';

/**
 * Keyed by `secretNames`, so a name added there fails type checking until it gets a value here.
 * The values must also pass the format rules of `checkSettings`: 32 hex digits, 16 ASCII
 * characters or six digits.
 */
const productionSecrets: Record<(typeof secretNames)[number], string> = {
  VERDANIO_SIGN_SALT: '9'.repeat(32),
  VERDANIO_SIGN_KEY: 'Prod-Key-0123456',
  VERDANIO_SIGN_IV: 'Prod-Iv--6543210',
  VERDANIO_SMS_SALT: 'a'.repeat(32),
  VERDANIO_DEFAULT_PASSWORD: '918273',
};

/**
 * The secrets are spread last so that they replace the development values.
 */
const production = { ...developmentEnv, ...productionSecrets };
const demo = { demo: true };

describe('settings', () => {
  it('reads the development values for a demo start', () => {
    const settings = loadSettings({ ...developmentEnv }, demo);
    expect(settings).toMatchObject({ production: false, host: '127.0.0.1', port: 8080, signKey: developmentEnv.VERDANIO_SIGN_KEY });
    expect(settings.ordering.simulatedProviders).toBe(true);
    // The path is joined with the platform's separator, hence either slash.
    expect(settings.dbPath).toMatch(/data[\\/]verdanio\.db$/);
  });

  it('starts in production without a demo request, whatever NODE_ENV says, once every secret is replaced', () => {
    for (const NODE_ENV of [undefined, 'development', 'production']) {
      const settings = loadSettings(NODE_ENV ? { ...production, NODE_ENV } : production);
      expect(settings).toMatchObject({ production: true, host: '0.0.0.0', port: 8080, imageHost: '', apiLines: [] });
      expect(settings.ordering.simulatedProviders).toBe(false);
    }
  });

  it('refuses a demo start that NODE_ENV marks as production', () => {
    expect(() => loadSettings({ ...developmentEnv, NODE_ENV: 'production' }, demo)).toThrow(SettingsError);
  });

  it.each(secretNames)('refuses a production start while %s has its development value', (name) => {
    // One secret at a time goes back to its development value, and the message has to name that
    // one.
    expect(() => loadSettings({ ...production, [name]: developmentEnv[name] })).toThrow(new RegExp(`${name} 仍是开发用的值`));
  });

  it('refuses to build an app without a demo request on development secrets', async () => {
    await expect(buildApp({ dbPath: ':memory:' })).rejects.toBeInstanceOf(SettingsError);
    await expect(buildApp({ dbPath: ':memory:', demo: true, settings: { production: true } })).rejects.toBeInstanceOf(SettingsError);
  });

  it.each([
    ['a key that is not 16 characters', { VERDANIO_SIGN_KEY: 'short' }, /VERDANIO_SIGN_KEY/],
    ['an IV with multi-byte characters', { VERDANIO_SIGN_IV: '一二三四五六七八九十一二三四五六' }, /VERDANIO_SIGN_IV/],
    ['a salt that is not hex', { VERDANIO_SIGN_SALT: 'z'.repeat(32) }, /VERDANIO_SIGN_SALT/],
    ['a port that is not a number', { PORT: 'eighty' }, /PORT/],
  ])('refuses %s', (_case, change, message) => {
    // A demo start accepts development secrets, leaving the changed value as the cause. The
    // multi-byte IV has exactly 16 characters, so it passes the length test and fails on the
    // character range.
    expect(() => loadSettings({ ...developmentEnv, ...change }, demo)).toThrow(message);
  });
});

describe('trustProxyOf', () => {
  it.each([
    ['', false],
    ['false', false],
    ['true', true],
    ['2', 2],
    ['10.0.0.1, 192.168.0.0/16', ['10.0.0.1', '192.168.0.0/16']],
  ])('reads %j', (raw, trusted) => {
    // '2' becomes the number 2, a hop count, while the comma list is split and trimmed into two
    // entries.
    expect(trustProxyOf(raw)).toEqual(trusted);
  });
});
