import { describe, expect, it } from 'vitest';
import { developmentEnv } from '../../config/env';
import { buildApp } from './app';
import { loadSettings, secretNames, SettingsError } from './settings';

const productionSecrets: Record<(typeof secretNames)[number], string> = {
  VERDANIO_SIGN_SALT: '9'.repeat(32),
  VERDANIO_SIGN_KEY: 'Prod-Key-0123456',
  VERDANIO_SIGN_IV: 'Prod-Iv--6543210',
  VERDANIO_SMS_SALT: 'a'.repeat(32),
  VERDANIO_DEFAULT_PASSWORD: '918273',
};

const production = { ...developmentEnv, ...productionSecrets, NODE_ENV: 'production' };

describe('settings', () => {
  it('reads the development values outside production', () => {
    const settings = loadSettings({ ...developmentEnv });
    expect(settings).toMatchObject({ production: false, port: 8080, signKey: developmentEnv.VERDANIO_SIGN_KEY, imageHost: '' });
    expect(settings.dbPath).toMatch(/data[\\/]verdanio\.db$/);
  });

  it('starts in production once every secret is replaced', () => {
    expect(loadSettings(production).production).toBe(true);
  });

  it.each(secretNames)('refuses a production start while %s has its development value', (name) => {
    expect(() => loadSettings({ ...production, [name]: developmentEnv[name] })).toThrow(new RegExp(`${name} 仍是开发用的值`));
  });

  it('refuses to build a production app on development secrets', async () => {
    await expect(buildApp({ dbPath: ':memory:', settings: { production: true } })).rejects.toBeInstanceOf(SettingsError);
  });

  it.each([
    ['a key that is not 16 characters', { VERDANIO_SIGN_KEY: 'short' }, /VERDANIO_SIGN_KEY/],
    ['an IV with multi-byte characters', { VERDANIO_SIGN_IV: '一二三四五六七八九十一二三四五六' }, /VERDANIO_SIGN_IV/],
    ['a salt that is not hex', { VERDANIO_SIGN_SALT: 'z'.repeat(32) }, /VERDANIO_SIGN_SALT/],
    ['a port that is not a number', { PORT: 'eighty' }, /PORT/],
  ])('refuses %s', (_case, change, message) => {
    expect(() => loadSettings({ ...developmentEnv, ...change })).toThrow(message);
  });
});
