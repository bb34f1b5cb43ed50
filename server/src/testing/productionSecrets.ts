import { developmentEnv } from '../../../config/env';
import { readSettings, type Settings } from '../settings';

/** Secrets other than the committed development values, which a production start insists on. */
export const productionSecrets = {
  signSalt: '9'.repeat(32),
  signKey: 'Prod-Key-0123456',
  signIv: 'Prod-Iv--6543210',
  smsSalt: 'a'.repeat(32),
  defaultPassword: '918273',
};

/** The committed environment with `productionSecrets` in it, as a production deployment would set it. */
export const productionEnv: Readonly<Record<string, string>> = {
  ...developmentEnv,
  VERDANIO_SIGN_SALT: productionSecrets.signSalt,
  VERDANIO_SIGN_KEY: productionSecrets.signKey,
  VERDANIO_SIGN_IV: productionSecrets.signIv,
  VERDANIO_SMS_SALT: productionSecrets.smsSalt,
  VERDANIO_DEFAULT_PASSWORD: productionSecrets.defaultPassword,
};

/** What turns the settings of a demo test app into a production service's. */
export const productionSettings: Partial<Settings> = { ...productionSecrets, production: true, esign: readSettings(productionEnv).esign };
