import { apiLinesOf, developmentEnv, loadEnv, projectRoot } from '../../config/env';
import { isAbsolute, join } from 'node:path';
import { defaultOrderingSettings, type OrderingSettings } from './domain/orderingSettings';
import { defaultShopSettings, type ShopSettings } from './domain/shopSettings';

/** The release the update check answers unless a deployment publishes another. */
export interface AppRelease {
  versionName: string;
  versionCode: number;
  downloadUrl: string;
  note: string;
}

/** Every deployment value and business constant the service works with, read once at start. */
export interface Settings {
  /**
   * False only for a demo start (`npm start`): seeded members, development routes, the SMS
   * outbox and simulated payment providers. Every other start is production.
   */
  production: boolean;
  host: string;
  port: number;
  /** The SQLite file, used when no PostgreSQL address is set. */
  dbPath: string;
  /** `postgres://…` of the database all instances share; empty keeps the SQLite file. */
  databaseUrl: string;
  /** Connections of this instance to PostgreSQL. */
  databasePool: number;
  /** Where uploaded files are kept (`VERDANIO_DATA_DIR`); instances that share a database share it too. */
  dataDir: string;
  signSalt: string;
  signKey: string;
  signIv: string;
  smsSalt: string;
  defaultPassword: string;
  apiLines: string[];
  /** Base address of pictures; empty serves them from this service under `/img`. */
  imageHost: string;
  /**
   * The address members reach this service at (`VERDANIO_PUBLIC_URL`, e.g. `https://shop.example`),
   * from which answers build the addresses of its own pages and pictures. Empty: addresses stay
   * relative to whatever origin the client called.
   */
  publicUrl: string;
  serviceTel: string;
  appRelease: AppRelease;
  /** Largest form or JSON body accepted, in bytes. */
  bodyLimit: number;
  /** How far a request signature's time may lie from the service clock, either way. */
  signatureWindowMs: number;
  sessionTtlMs: number;
  /**
   * Wrong passwords lock an account name for the source they came from at `maxFailures`, and
   * for everyone at `accountMaxFailures`, each within `windowMs`, for `lockMs`.
   */
  loginLock: { maxFailures: number; accountMaxFailures: number; windowMs: number; lockMs: number };
  /**
   * Which proxies in front of the service to believe about the client's address (Fastify's
   * `trustProxy`): none by default, so a client cannot name its own source.
   */
  trustProxy: boolean | number | string[];
  sms: {
    codeTtlMs: number;
    maxWrongEntries: number;
    resendIntervalMs: number;
    dailyCap: number;
    /** The calendar day of the daily cap is counted in this zone (China Standard Time). */
    utcOffsetMinutes: number;
  };
  /** Addresses, ordering and payment rules. */
  ordering: OrderingSettings;
  /** Catalogue, likes, cart and phone-number login rules. */
  shop: ShopSettings;
  assistant: AssistantSettings;
  esign: EsignSettings;
}

/** The electronic-signature services the service can work with; `none` hands out no signing pages. */
export const esignProviderNames = ['simulated', 'none'] as const;
export type EsignProviderName = (typeof esignProviderNames)[number];

/** Electronic signing of agreements. */
export interface EsignSettings {
  /**
   * `VERDANIO_ESIGN_PROVIDER`: which signature service runs identity verification and signing.
   * The simulated one (this service's own pages) is the demo's default and refused in production,
   * where the default is none until a real service is configured.
   */
  provider: EsignProviderName;
  /** `VERDANIO_ESIGN_REPORT_KEY`: the key the signature service signs its reports to this service with. */
  reportKey: string;
  /** How long an address of the signature service's pages stays usable. */
  pageTtlMs: number;
  /** Wrong identity-card numbers after which a verification page is void. */
  maxWrongEntries: number;
}

function esignSettings(env: Record<string, string>, production: boolean): EsignSettings {
  const chosen = (env.VERDANIO_ESIGN_PROVIDER ?? '').trim();
  return {
    provider: (chosen || (production ? 'none' : 'simulated')) as EsignProviderName,
    reportKey: env.VERDANIO_ESIGN_REPORT_KEY ?? '',
    pageTtlMs: 30 * MINUTE,
    maxWrongEntries: 5,
  };
}

/** The AI assistant: the embedded answerer, or an OpenAI-compatible upstream when all three values are set. */
export interface AssistantSettings {
  upstream: { baseUrl: string; apiKey: string; model: string } | null;
  /** How long the upstream may take before the embedded answer goes out instead (the client waits 60 s). */
  timeoutMs: number;
  /** Questions one member may ask per minute and per calendar day. */
  perMinute: number;
  perDay: number;
}

function assistantSettings(env: Record<string, string>): AssistantSettings {
  const baseUrl = env.VERDANIO_AI_BASE_URL ?? '';
  const apiKey = env.VERDANIO_AI_API_KEY ?? '';
  const model = env.VERDANIO_AI_MODEL ?? '';
  return {
    upstream: baseUrl && apiKey && model ? { baseUrl, apiKey, model } : null,
    timeoutMs: intSetting(env, 'VERDANIO_AI_TIMEOUT_MS', 20_000),
    perMinute: intSetting(env, 'VERDANIO_AI_RATE_PER_MINUTE', 6),
    perDay: intSetting(env, 'VERDANIO_AI_RATE_PER_DAY', 100),
  };
}

/** The values a production start must not run with while they still hold their development value. */
export const secretNames = [
  'VERDANIO_SIGN_SALT',
  'VERDANIO_SIGN_KEY',
  'VERDANIO_SIGN_IV',
  'VERDANIO_SMS_SALT',
  'VERDANIO_DEFAULT_PASSWORD',
] as const;

const secretFields: Record<(typeof secretNames)[number], keyof Settings> = {
  VERDANIO_SIGN_SALT: 'signSalt',
  VERDANIO_SIGN_KEY: 'signKey',
  VERDANIO_SIGN_IV: 'signIv',
  VERDANIO_SMS_SALT: 'smsSalt',
  VERDANIO_DEFAULT_PASSWORD: 'defaultPassword',
};

export class SettingsError extends Error {
  override name = 'SettingsError';
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** `VERDANIO_TRUST_PROXY`: empty (trust none), `true`, a number of hops, or addresses and ranges separated by commas. */
export function trustProxyOf(raw: string): boolean | number | string[] {
  const text = raw.trim();
  if (text === '' || text === 'false') return false;
  if (text === 'true') return true;
  if (/^\d{1,2}$/.test(text)) return Number(text);
  return text.split(',').map((part) => part.trim()).filter(Boolean);
}

function intSetting(env: Record<string, string>, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new SettingsError(`${name} 必须是整数，当前为 “${raw}”`);
  return Number(raw);
}

export interface StartRequest {
  /** Demo mode, which lets anyone act as any member: only a start that asks for it gets it. */
  demo?: boolean;
}

/**
 * The settings of an environment record (by default `.env.example`, `.env` and the process),
 * unchecked: production unless the start asks for demo mode.
 */
export function readSettings(env: Record<string, string> = loadEnv(), { demo = false }: StartRequest = {}): Settings {
  if (demo && env.NODE_ENV === 'production') throw new SettingsError('NODE_ENV=production 的服务不能以演示模式启动');
  const production = !demo;
  const dbFile = env.VERDANIO_DB || 'data/verdanio.db';
  return {
    production,
    host: env.VERDANIO_HOST || (production ? '0.0.0.0' : '127.0.0.1'),
    port: intSetting(env, 'PORT', 8080),
    dbPath: dbFile === ':memory:' || isAbsolute(dbFile) ? dbFile : join(projectRoot, dbFile),
    databaseUrl: env.VERDANIO_DATABASE_URL ?? '',
    databasePool: intSetting(env, 'VERDANIO_DATABASE_POOL', 10),
    dataDir: dataDirOf(env.VERDANIO_DATA_DIR || 'data/files'),
    signSalt: env.VERDANIO_SIGN_SALT ?? '',
    signKey: env.VERDANIO_SIGN_KEY ?? '',
    signIv: env.VERDANIO_SIGN_IV ?? '',
    smsSalt: env.VERDANIO_SMS_SALT ?? '',
    defaultPassword: env.VERDANIO_DEFAULT_PASSWORD ?? '',
    apiLines: apiLinesOf(env),
    imageHost: (env.VERDANIO_IMAGE_HOST ?? '').replace(/\/+$/, ''),
    publicUrl: (env.VERDANIO_PUBLIC_URL ?? '').trim().replace(/\/+$/, ''),
    serviceTel: env.VERDANIO_SERVICE_TEL || '400-820-1288',
    appRelease: {
      versionName: env.VERDANIO_APP_VERSION_NAME || '1.2.8',
      versionCode: intSetting(env, 'VERDANIO_APP_VERSION_CODE', 128),
      downloadUrl: env.VERDANIO_APP_DOWNLOAD_URL || '/',
      note: env.VERDANIO_APP_NOTE || '修复已知问题，提升使用体验',
    },
    bodyLimit: 256 * 1024,
    signatureWindowMs: 5 * MINUTE,
    sessionTtlMs: 30 * DAY,
    loginLock: { maxFailures: 5, accountMaxFailures: 20, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE },
    trustProxy: trustProxyOf(env.VERDANIO_TRUST_PROXY ?? ''),
    sms: { codeTtlMs: 10 * MINUTE, maxWrongEntries: 5, resendIntervalMs: MINUTE, dailyCap: 10, utcOffsetMinutes: 8 * 60 },
    ordering: { ...defaultOrderingSettings(production), unpaidHoldMs: intSetting(env, 'VERDANIO_UNPAID_HOLD_MINUTES', 24 * 60) * MINUTE },
    shop: defaultShopSettings(),
    assistant: assistantSettings(env),
    esign: esignSettings(env, production),
  };
}

const dataDirOf = (dir: string) => (isAbsolute(dir) ? dir : join(projectRoot, dir));

/** The checked settings of an environment record; see `readSettings`. */
export function loadSettings(env: Record<string, string> = loadEnv(), request: StartRequest = {}): Settings {
  const settings = readSettings(env, request);
  checkSettings(settings);
  return settings;
}

/**
 * Refuses settings the service cannot work with, and in production any secret that still has
 * the value committed for development (the client build would otherwise share a public key).
 */
function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'https:' || url.protocol === 'http:') && !url.search && !url.hash && !url.username;
  } catch {
    return false;
  }
}

export function checkSettings(settings: Settings): void {
  const problems: string[] = [];
  if (!/^[0-9a-fA-F]{32}$/.test(settings.signSalt)) problems.push('VERDANIO_SIGN_SALT 必须是 32 位十六进制');
  if (!/^[0-9a-fA-F]{32}$/.test(settings.smsSalt)) problems.push('VERDANIO_SMS_SALT 必须是 32 位十六进制');
  for (const [name, value] of [
    ['VERDANIO_SIGN_KEY', settings.signKey],
    ['VERDANIO_SIGN_IV', settings.signIv],
  ] as const) {
    // The client takes every character as one byte, so only single-byte characters can be shared.
    if (value.length !== 16 || /[^\x20-\x7e]/.test(value)) problems.push(`${name} 必须是 16 个 ASCII 字符`);
  }
  if (settings.databaseUrl && !/^postgres(ql)?:\/\//.test(settings.databaseUrl)) {
    problems.push('VERDANIO_DATABASE_URL 必须以 postgres:// 开头');
  }
  for (const [name, value] of [
    ['VERDANIO_PUBLIC_URL', settings.publicUrl],
    ['VERDANIO_IMAGE_HOST', settings.imageHost],
  ] as const) {
    if (value && !isWebAddress(value)) problems.push(`${name} 必须是 http(s) 地址`);
  }
  if (settings.databasePool < 1) problems.push('VERDANIO_DATABASE_POOL 至少为 1');
  if (!/^\d{6}$/.test(settings.defaultPassword)) problems.push('VERDANIO_DEFAULT_PASSWORD 必须是 6 位数字');
  if (!(esignProviderNames as readonly string[]).includes(settings.esign.provider)) {
    problems.push(`VERDANIO_ESIGN_PROVIDER 只能是 ${esignProviderNames.join('、')}`);
  }
  if (settings.esign.provider !== 'none' && settings.esign.reportKey.length < 32) {
    problems.push('VERDANIO_ESIGN_REPORT_KEY 至少 32 个字符');
  }
  // The simulated service confirms identities and signatures that nobody checked.
  if (settings.production && settings.esign.provider === 'simulated') {
    problems.push('VERDANIO_ESIGN_PROVIDER=simulated 只能用于演示，正式环境须接入真实的电子签约服务');
  }
  if (settings.production && settings.esign.provider !== 'none' && settings.esign.reportKey === developmentEnv.VERDANIO_ESIGN_REPORT_KEY) {
    problems.push('VERDANIO_ESIGN_REPORT_KEY 仍是开发用的值');
  }
  if (settings.production) {
    for (const name of secretNames) {
      if (settings[secretFields[name]] === developmentEnv[name]) problems.push(`${name} 仍是开发用的值`);
    }
  }
  if (problems.length > 0) throw new SettingsError(`配置无效：${problems.join('；')}`);
}
