import { hideLoading, navigateTo, showLoading, showModal, showToast } from '@/platform';
import { apiLines, isAbsoluteAddress } from './config';
import { deviceHeaders, storedSystemInfo, systemInfo, type DeviceHeaders, type DeviceRecord } from './device';
import { NO_ANSWER, ServiceRefusal } from './refusal';
import { sign } from './sign';
import { getItem, getText, removeStorage, setItem } from './storage';
import { StorageKeys } from './storageKeys';
import { BRAND_RED } from './brand';

export const LOGIN_PAGE = '/pages/login/login';
export const PAY_PASSWORD_PAGE = '/velPkgsUser/payPassword/payPassword';
export const LOADING_TEXT = '加载中...';
export const REQUEST_TIMEOUT = 60000;

/** Rejection texts of calls that got no usable answer. */
export const FailureTexts = {
  unauthorised: '当前设备状态异常，请联系客服!',
  notFound: '网络请求超时...请重试!',
  other: '网络请求异常...请重试!',
} as const;

export interface HttpConfig {
  baseURL: string;
  headers: DeviceHeaders;
  timeout: number;
}

export type ConfigHook = (current: HttpConfig) => HttpConfig;

export type QueryParams = Record<string, string | number | boolean | null | undefined>;
export type Body = Record<string, unknown>;

/**
 * Sees a piece of an answer's text as it arrives. A promise it returns holds the reading back
 * until it settles, so that what it just put on screen can be drawn first.
 */
export type TextWatcher = (piece: string) => void | Promise<void>;

export interface GetOptions {
  params?: QueryParams;
  hideLoading?: boolean;
  /** Handed each piece of the answer's text as it arrives, before the whole answer is handled. */
  onText?: TextWatcher;
}

export interface PostOptions {
  /** 'json' sends the body as JSON text; without it the body travels as form fields (the call's definition decides). */
  type?: 'json';
  hideLoading?: boolean;
}

export interface UploadOptions {
  /** The part name; always `file` in this app. */
  name: string;
  /** The picture or file as the platform's picker handed it over. */
  file?: Blob;
  /** A local address of the file (`blob:` or `data:`), read when no `file` is given. */
  filePath?: string;
  /** Anything else a caller passes is not sent: the file is the only part. */
  [other: string]: unknown;
}

export interface Http {
  get<T = unknown>(path: string, options?: GetOptions): Promise<T>;
  post<T = unknown>(path: string, body?: Body, options?: PostOptions): Promise<T>;
  delete<T = unknown>(path: string): Promise<T>;
  upload<T = unknown>(path: string, options: UploadOptions): Promise<T>;
  /** Replaces the configuration with what `hook` makes of the current one. */
  setConfig(hook: ConfigHook): void;
  /** The configuration calls use now. */
  config(): HttpConfig;
  sign(): string;
  systemInfo(): DeviceRecord;
}

/** One request as it goes out: the full address with its query, and the encoded body. */
export interface TransportRequest {
  method: Method;
  url: string;
  headers: Record<string, string>;
  /** `''` for calls without a body. */
  data: string | FormData;
  /** Milliseconds until the call is given up. */
  timeout: number;
  /** Whether cookies of the service's origin go along on another origin too. */
  withCredentials: boolean;
  /** Handed the answer's text piece by piece while it arrives; the answer is still handed over whole. */
  onText?: TextWatcher;
}

/** An answer of any HTTP status; its body parsed as JSON where it is JSON, the text otherwise. */
export interface TransportAnswer {
  status: number;
  data: unknown;
}

/** Sends a request; rejects only when no answer came (network, time-out). */
export type Transport = (request: TransportRequest) => Promise<TransportAnswer>;

export interface CreateHttpOptions {
  /** Transport; the browser's `fetch` by default, a fake one in tests. */
  transport?: Transport;
}

type Method = 'GET' | 'POST' | 'DELETE';
type BodyKind = 'none' | 'form' | 'json' | 'multipart';

interface Call {
  method: Method;
  path: string;
  params?: QueryParams;
  body?: Body | FormData;
  kind: BodyKind;
  hideLoading?: boolean;
  onText?: TextWatcher;
}

interface Envelope {
  code: number;
  message?: unknown;
  data?: unknown;
}

function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && 'code' in body;
}

/** The line index stored by the user center; anything but 0, 1 or 2 means line 0. */
export function storedLine(): number {
  const line = Number(getItem(StorageKeys.line));
  return Number.isInteger(line) && line >= 0 && line <= 2 ? line : 0;
}

/**
 * The full address of a call: absolute addresses (`scheme://…`, `//…`) stay as they are; any
 * other path joins the base address with exactly one slash.
 */
export function joinPath(baseURL: string, path: string): string {
  if (isAbsoluteAddress(path)) return path;
  return `${baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** Form fields of a flat record; absent values are left out, lists repeat their name. */
export function toFormFields(body: Body): string {
  const fields = new URLSearchParams();
  for (const [name, value] of Object.entries(body)) {
    if (value === undefined) continue;
    const values = Array.isArray(value) ? value : [value];
    for (const item of values) {
      if (item === undefined) continue;
      fields.append(name, item === null ? '' : typeof item === 'object' ? JSON.stringify(item) : String(item));
    }
  }
  return fields.toString();
}

/** The address with the query fields added; absent values are left out. */
export function withQuery(url: string, params: QueryParams): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) query.append(name, String(value));
  }
  const text = query.toString();
  if (!text) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${text}`;
}

function parseBody(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** A network chunk can hold megabytes; a watcher sees the text in pieces no longer than this. */
const PIECE_BYTES = 64 * 1024;

/** The answer's text, handed piece by piece to `onText` as it arrives. */
async function readPieces(answer: Response, onText: TextWatcher): Promise<string> {
  if (!answer.body) return answer.text();
  const reader = answer.body.getReader();
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  const hand = async (piece: string) => {
    if (!piece) return;
    pieces.push(piece);
    await onText(piece);
  };
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    for (let start = 0; start < value.length; start += PIECE_BYTES) {
      await hand(decoder.decode(value.subarray(start, start + PIECE_BYTES), { stream: true }));
    }
  }
  await hand(decoder.decode());
  return pieces.join('');
}

/** The browser's transport: `fetch`, given up after the time-out. */
export const fetchTransport: Transport = async (request) => {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), request.timeout);
  try {
    const answer = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      // No body at all rather than an empty one: GET allows none, and an empty text would get a text type.
      body: request.data === '' ? undefined : request.data,
      credentials: request.withCredentials ? 'include' : 'same-origin',
      signal: abort.signal,
    });
    const text = request.onText ? await readPieces(answer, request.onText) : await answer.text();
    return { status: answer.status, data: parseBody(text) };
  } finally {
    clearTimeout(timer);
  }
};

/** A call whose answer came with a status outside 2xx. */
class StatusFailure {
  constructor(readonly status: number) {}
}

function failureText(error: unknown): string {
  if (error instanceof ServiceRefusal) return error.message;
  if (typeof error === 'string') return error;
  const status = error instanceof StatusFailure ? error.status : undefined;
  if (status === 401) return FailureTexts.unauthorised;
  if (status === 404) return FailureTexts.notFound;
  return FailureTexts.other;
}

function messageText(envelope: Envelope): string {
  const { message } = envelope;
  return typeof message === 'string' ? message : message === undefined || message === null ? '' : String(message);
}

// A navigation the platform refuses changes nothing and shows nothing.
function openPage(url: string): void {
  navigateTo(url).catch(() => undefined);
}

function fileName(options: UploadOptions, file: Blob): string {
  if (typeof File !== 'undefined' && file instanceof File && file.name) return file.name;
  const fromPath = options.filePath?.split(/[/\\]/).pop();
  return fromPath && !/^(blob|data):/i.test(options.filePath ?? '') ? fromPath : 'file';
}

async function readLocalFile(filePath: string): Promise<Blob> {
  const answer = await fetch(filePath);
  if (!answer.ok) throw new ServiceRefusal(NO_ANSWER, FailureTexts.other);
  return answer.blob();
}

/**
 * A client of the service: the line, device headers, login token and a fresh signature on every
 * call; the answer envelope turned into the payload or a rejection with a display text, with the
 * app-wide reactions to a lost login, a missing pay password and a required update.
 */
export function createHttp(options: CreateHttpOptions = {}): Http {
  const transport = options.transport ?? fetchTransport;
  let current: HttpConfig | undefined;
  // Only grows, to 4: the first three calls of a process never show the indicator.
  let loadingCounter = 0;
  let loginRedirect = 0;

  function initialConfig(): HttpConfig {
    return { baseURL: apiLines()[storedLine()], headers: deviceHeaders(systemInfo()), timeout: REQUEST_TIMEOUT };
  }

  function config(): HttpConfig {
    current ??= initialConfig();
    return current;
  }

  function prepare(call: Call): TransportRequest {
    const { baseURL, headers: defaults, timeout } = config();
    const stored = storedSystemInfo();
    const headers: Record<string, string> = {
      ...defaults,
      'X-Access-Token': getText(StorageKeys.token),
      authSign: sign(),
      deviceId: getText(StorageKeys.localDeviceId),
    };
    if (stored?.appVersion !== undefined && String(stored.appVersion) !== headers.appVersion) {
      headers.appVersion = String(stored.appVersion);
    }
    if (stored?.appVersionCode !== undefined && String(stored.appVersionCode) !== headers.appVersionCode) {
      headers.appVersionCode = String(stored.appVersionCode);
    }

    if (loadingCounter < 4) loadingCounter += 1;
    if (!call.hideLoading && loadingCounter > 3) showLoading(LOADING_TEXT);

    let data: string | FormData;
    if (call.kind === 'json') {
      // A JSON type on an empty body would be refused by the service, so a call without one has neither.
      if (call.body !== undefined) headers['Content-Type'] = 'application/json';
      data = call.body === undefined ? '' : JSON.stringify(call.body);
    } else if (call.kind === 'multipart') {
      // The transport writes the multipart type with its boundary.
      data = call.body as FormData;
    } else {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      data = call.body === undefined ? '' : toFormFields(call.body as Body);
    }

    return {
      method: call.method,
      url: withQuery(joinPath(baseURL, call.path), { ...call.params, version: '1.0' }),
      data,
      headers,
      timeout,
      withCredentials: true,
      ...(call.onText && { onText: call.onText }),
    };
  }

  function lostLogin(message: string): void {
    removeStorage();
    setTimeout(() => {
      if (loginRedirect === 0) {
        loginRedirect = 1;
        openPage(LOGIN_PAGE);
      }
    }, 0);
    setTimeout(() => {
      loginRedirect = 0;
    }, 1000);
    showToast(message, 2000);
  }

  function missingPayPassword(): void {
    showModal({
      title: '提示',
      content: '暂未设置支付密码，去设置',
      showCancel: false,
      confirmColor: BRAND_RED,
    }).then(
      ({ confirm }) => {
        if (confirm) openPage(PAY_PASSWORD_PAGE);
      },
      () => undefined,
    );
  }

  function settle(answer: TransportAnswer): unknown {
    if (answer.status < 200 || answer.status >= 300) throw new StatusFailure(answer.status);
    hideLoading();
    const body: unknown = answer.data;
    if (!isEnvelope(body)) return body;
    const message = messageText(body);
    switch (body.code) {
      case 0:
        return body.data;
      case 1:
      case 3:
      case 12:
      case 20:
        showToast(message, 2000);
        throw new ServiceRefusal(body.code, message, true);
      case 2:
        lostLogin(message);
        throw new ServiceRefusal(body.code, message, true);
      case 8:
        missingPayPassword();
        throw new ServiceRefusal(body.code, message, true);
      case 11:
        showToast('更新', 2000);
        throw new ServiceRefusal(body.code, message, true);
      default:
        return body;
    }
  }

  function fail(error: unknown): never {
    // A refusal of the envelope passes on as it is; anything else got no usable answer.
    if (error instanceof ServiceRefusal) throw error;
    throw new ServiceRefusal(NO_ANSWER, failureText(error));
  }

  function send<T>(call: Call): Promise<T> {
    let request: TransportRequest;
    try {
      request = prepare(call);
    } catch (error) {
      return Promise.reject(new ServiceRefusal(NO_ANSWER, failureText(error)));
    }
    return transport(request)
      .then(settle)
      .catch(fail) as Promise<T>;
  }

  return {
    get: <T>(path: string, { params, hideLoading, onText }: GetOptions = {}) =>
      send<T>({ method: 'GET', path, params, kind: 'none', hideLoading, onText }),
    post: <T>(path: string, body?: Body, { type, hideLoading }: PostOptions = {}) =>
      send<T>({ method: 'POST', path, body, kind: type === 'json' ? 'json' : 'form', hideLoading }),
    delete: <T>(path: string) => send<T>({ method: 'DELETE', path, kind: 'none' }),
    async upload<T>(path: string, upload: UploadOptions): Promise<T> {
      let file: Blob;
      try {
        const chosen = upload.file ?? (upload.filePath ? await readLocalFile(upload.filePath) : undefined);
        if (!chosen) throw new ServiceRefusal(NO_ANSWER, FailureTexts.other);
        file = chosen;
      } catch (error) {
        throw new ServiceRefusal(NO_ANSWER, failureText(error));
      }
      const parts = new FormData();
      parts.append(upload.name, file, fileName(upload, file));
      return send<T>({ method: 'POST', path, body: parts, kind: 'multipart' });
    },
    setConfig(hook: ConfigHook) {
      current = hook(config());
    },
    config,
    sign: () => sign(),
    systemInfo,
  };
}

/** The app's one client, used by every API wrapper. */
export const http: Http = createHttp();

/** Sends the next calls over line `index` (0 to 2) and remembers it for the next start. */
export function switchLine(index: number, client: Http = http): void {
  const line = Number.isInteger(index) && index >= 0 && index <= 2 ? index : 0;
  client.setConfig((config) => ({ ...config, baseURL: apiLines()[line] }));
  setItem(StorageKeys.line, line);
}
