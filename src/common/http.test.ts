/*
 * Exercises the HTTP client from call to settled promise: how answer codes and failures become
 * results, what a request carries, which line it goes to and how it is signed. Most tests build a
 * client over a fake transport with scripted answers and then look at the recorded requests, while
 * storage, toasts, dialogs and navigation go to the platform fake. The tests of the fetch
 * transport replace the global fetch instead, so that the real transport code runs. Storage has to
 * be filled before the call, and often before the client is made, because headers and base address
 * come from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDecipheriv, createHash } from 'node:crypto';
import { fake, hideLoading, navigateTo, resetFake, showLoading, showModal, showToast } from './testing/platformFake';
import { fakeTransport, type FakeAnswer } from './testing/fakeTransport';
import { createHttp, FailureTexts, fetchTransport, joinPath, switchLine, toFormFields, withQuery, type Http, type TransportRequest } from './http';
import { apiLines, settings } from './config';
import { toastError } from './feedback';
import { NO_ANSWER, ServiceRefusal } from './refusal';

// Vitest moves this call above the imports, so the client and the feedback code load the fake too.
// It is the same module instance the tests import, which is why their spies see the client's
// calls.
vi.mock('@/platform', () => import('./testing/platformFake'));

/**
 * A scripted answer without a status; the tests count on it being taken as a success, so that the
 * envelope's code decides.
 */
const envelope = (code: number, data: unknown = null, message = '') => ({ body: { code, message, data } });

/**
 * A new client per call, with its own loading counter and configuration. A script of one answer
 * also serves repeated calls, as the login tests need for their bursts.
 */
function client(script?: FakeAnswer[]): { http: Http; sent: ReturnType<typeof fakeTransport>['sent'] } {
  const { transport, sent } = fakeTransport(script);
  return { http: createHttp({ transport }), sent };
}

/**
 * Writes JSON text straight into the fake's storage, the form in which the client's own entries
 * are found there.
 */
function store(key: string, value: unknown): void {
  fake.storage.set(key, JSON.stringify(value));
}

// Call counts such as toHaveBeenCalledTimes(1) hold only when the spies and the storage start
// afresh for each test.
beforeEach(() => {
  resetFake();
});

// A fake clock left running would stall later tests that wait for a real timer, such as the 5 ms
// one in the watcher test.
afterEach(() => {
  vi.useRealTimers();
});

describe('answer envelope', () => {
  it('resolves code 0 to its data, without any toast', async () => {
    const { http } = client([envelope(0, { id: 7 })]);
    await expect(http.get('order/list')).resolves.toEqual({ id: 7 });
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([1, 3, 12, 20])('shows the message of code %i as a toast and rejects with it', async (code) => {
    const { http } = client([envelope(code, null, '余额不足')]);
    // The last argument marks the refusal as already shown, the flag that toastError looks at
    // before it shows anything itself.
    await expect(http.post('order/pay', { orderId: 1 })).rejects.toEqual(new ServiceRefusal(code, '余额不足', true));
    expect(showToast).toHaveBeenCalledWith('余额不足', 2000);
  });

  it('is toasted once: a page handing the refusal to toastError shows nothing more', async () => {
    const { http } = client([envelope(12, null, '库存不足')]);
    // Turns the rejection into a value, to be handed on as a page's catch block would. The one
    // toast counted below is the client's own.
    const refusal = await http.get('x').catch((error: unknown) => error);
    toastError(refusal);
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  // These codes are not treated as refusals: the promise resolves, but to the envelope rather than
  // its data, so a caller has to look at the code itself.
  it.each([6, 4, 99])('resolves code %i to the whole envelope', async (code) => {
    const { http } = client([envelope(code, { x: 1 }, '无此会员')]);
    await expect(http.get('x')).resolves.toEqual({ code, message: '无此会员', data: { x: 1 } });
    expect(showToast).not.toHaveBeenCalled();
  });

  it('hands over a 2xx body that is not an envelope unchanged', async () => {
    const { http } = client([{ body: 'plain text' }]);
    await expect(http.get('x')).resolves.toBe('plain text');
  });

  // Toast and rejection differ here: the member sees the fixed text, while the caller gets the
  // service's message. The count of one proves that the message is not toasted as well.
  it('answers code 11 with the toast "更新" and rejects with the message', async () => {
    const { http } = client([envelope(11, null, '请升级')]);
    await expect(http.get('x')).rejects.toMatchObject({ message: '请升级' });
    expect(showToast).toHaveBeenCalledWith('更新', 2000);
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('offers the pay-password page for code 8 with one confirm button', async () => {
    const { http } = client([envelope(8, null, '未设置支付密码')]);
    await expect(http.post('order/pay')).rejects.toMatchObject({ message: '未设置支付密码' });
    expect(showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '暂未设置支付密码，去设置',
      showCancel: false,
      confirmColor: '#f21414',
    });
    // The page opens in response to the dialog's answer, which may be handled after the call has
    // already rejected, so the navigation is polled for.
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalledWith('/velPkgsUser/payPassword/payPassword'));
  });

  it('stays on the page when the code-8 dialog is not confirmed', async () => {
    fake.modalAnswer = { confirm: false, cancel: true };
    const { http } = client([envelope(8, null, 'x')]);
    await expect(http.post('order/pay')).rejects.toMatchObject({ message: 'x' });
    // Lets promise callbacks that are already queued run first, because a check that something did
    // not happen could otherwise pass too early.
    await Promise.resolve();
    expect(navigateTo).not.toHaveBeenCalled();
  });
});

describe('lost login (code 2)', () => {
  beforeEach(() => {
    // The login page and the flag that limits it to one opening depend on elapsed time, so these
    // tests move the clock by hand.
    vi.useFakeTimers();
    store('token', 'tok');
    store('userInfo', { inviteCode: '100001' });
    // Stored to show that losing the login is selective: token and userInfo go, this entry stays.
    store('myInviteCode', '100001');
  });

  it('forgets the stored login, toasts the message and rejects with it', async () => {
    const { http } = client([envelope(2, null, '请重新登录')]);
    await expect(http.get('mine/info')).rejects.toMatchObject({ message: '请重新登录' });
    expect(fake.storage.has('token')).toBe(false);
    expect(fake.storage.has('userInfo')).toBe(false);
    expect(fake.storage.has('myInviteCode')).toBe(true);
    expect(showToast).toHaveBeenCalledWith('请重新登录', 2000);
    // Advancing by 0 ms runs the timers already due and lets promises settle before the navigation
    // is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/login');
  });

  // The first call starts at 0 ms and the second at 10 ms, and together they open the login page
  // once. The clock then stands at 11 ms, and 1489 more bring it to 1500 ms, where a third call
  // opens the page again. With the 999 ms test below, this places the clearing of the flag after
  // 999 ms and no later than 1500 ms.
  it('opens the login page once per burst, and again after the flag has been cleared', async () => {
    const { http } = client([envelope(2, null, '请重新登录')]);
    const logins = () => navigateTo.mock.calls.filter(([url]) => url === '/pages/login/login').length;

    const first = http.get('a').catch((error: ServiceRefusal) => error.message);
    await vi.advanceTimersByTimeAsync(10);
    const second = http.get('b').catch((error: ServiceRefusal) => error.message);
    await vi.advanceTimersByTimeAsync(1);
    expect(await first).toBe('请重新登录');
    expect(await second).toBe('请重新登录');
    expect(logins()).toBe(1);

    await vi.advanceTimersByTimeAsync(1489);
    const third = http.get('c').catch((error: ServiceRefusal) => error.message);
    await vi.advanceTimersByTimeAsync(1);
    expect(await third).toBe('请重新登录');
    expect(logins()).toBe(2);
  });

  // The second call starts at 999 ms and its answer is handled by 1000 ms, still without a second
  // navigation.
  it('still holds the flag for a code-2 answer 999 ms after the first', async () => {
    const { http } = client([envelope(2, null, 'x')]);
    const logins = () => navigateTo.mock.calls.length;
    void http.get('a').catch(() => undefined);
    await vi.advanceTimersByTimeAsync(999);
    void http.get('b').catch(() => undefined);
    await vi.advanceTimersByTimeAsync(1);
    expect(logins()).toBe(1);
  });
});

describe('failed answers', () => {
  it.each<[string, FakeAnswer, string]>([
    ['HTTP 401', { status: 401, body: { code: 401 } }, FailureTexts.unauthorised],
    ['HTTP 404', { status: 404 }, '网络请求超时...请重试!'],
    ['HTTP 500', { status: 500, body: envelope(0).body }, '网络请求异常...请重试!'],
    ['a time-out', { timeout: true }, '网络请求异常...请重试!'],
    ['no network', { networkError: true }, '网络请求异常...请重试!'],
    ['a failure that is a text', { reject: '已取消' }, '已取消'],
  ])('rejects %s with its text, without a toast and without hiding the loading indicator', async (_name, answer, text) => {
    const { http } = client([answer]);
    // Failures without a usable envelope carry NO_ANSWER in place of a service code. The client
    // leaves the toast to the page, unlike refusals that come in a 2xx answer.
    await expect(http.get('x')).rejects.toEqual(new ServiceRefusal(NO_ANSWER, text));
    expect(showToast).not.toHaveBeenCalled();
    expect(hideLoading).not.toHaveBeenCalled();
  });

  // The counterpart of the table above: an answer with a 2xx status ends the indicator even if its
  // code is a refusal, whereas a failed call leaves it alone.
  it('hides the loading indicator on every 2xx answer, refusals included', async () => {
    const { http } = client([envelope(1, null, 'no')]);
    await expect(http.get('x')).rejects.toMatchObject({ message: 'no' });
    expect(hideLoading).toHaveBeenCalledTimes(1);
  });
});

describe('loading indicator', () => {
  // Calls one to three stay silent and the fourth shows the indicator. The fifth asks for
  // hideLoading, so the count stays at 1; the sixth and seventh bring it to 3.
  it('never shows for the first three calls, then shows for every call without hideLoading', async () => {
    const { http } = client();
    for (let i = 0; i < 3; i += 1) await http.get('x');
    expect(showLoading).not.toHaveBeenCalled();
    await http.get('x');
    expect(showLoading).toHaveBeenCalledWith('加载中...');
    await http.post('ai/chat/chat', {}, { type: 'json', hideLoading: true });
    expect(showLoading).toHaveBeenCalledTimes(1);
    await http.get('x');
    await http.delete('x');
    expect(showLoading).toHaveBeenCalledTimes(3);
  });

  // Three hidden calls use up the silent ones, so the first ordinary call after them already shows
  // the indicator.
  it('counts calls with hideLoading towards the first three', async () => {
    const { http } = client();
    for (let i = 0; i < 3; i += 1) await http.get('x', { hideLoading: true });
    await http.get('x');
    expect(showLoading).toHaveBeenCalledTimes(1);
  });

  // Three failures use up the silent calls of the first client. The second client's first call is
  // still silent, which a counter shared between clients would not allow, and the first client's
  // fourth call then shows the indicator.
  it('counts failed calls too, and keeps a counter per client', async () => {
    const failing = client([{ status: 500 }]);
    for (let i = 0; i < 3; i += 1) await failing.http.get('x').catch(() => undefined);
    const other = client();
    await other.http.get('x');
    expect(showLoading).not.toHaveBeenCalled();
    await failing.http.get('x').catch(() => undefined);
    expect(showLoading).toHaveBeenCalledTimes(1);
  });
});

describe('request', () => {
  it('carries the device headers, a fresh signature and the stored identity', async () => {
    // App platform and ios together give accessType '2'. The system header still reads Android 14,
    // since it is copied from its own field of the record and not derived from osName.
    store('systemInfo', { ...fake.systemInfo, uniPlatform: 'app', osName: 'ios' });
    store('localDeviceId', 'local-uuid');
    store('token', 'tok-1');
    const { http, sent } = client();
    await http.get('order/list');
    expect(sent[0].headers).toMatchObject({
      accessType: '2',
      deviceId: 'local-uuid',
      deviceBrand: 'Acme',
      deviceModel: 'A1',
      deviceType: 'phone',
      osName: 'ios',
      osVersion: '14',
      system: 'Android 14',
      appVersion: '1.2.8',
      appVersionCode: '128',
      'X-Access-Token': 'tok-1',
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    // The plain text has 13 digits, an @ and 32 hexadecimal digits, 46 bytes in all. Zero padding
    // makes it 48 bytes, which is 64 Base64 characters with no = at the end.
    expect(sent[0].headers.authSign).toMatch(/^[A-Za-z0-9+/]{64}$/);
    expect(sent[0].withCredentials).toBe(true);
    expect(sent[0].timeout).toBe(60000);
  });

  it('sends an empty X-Access-Token and deviceId while logged out, never leaves them out', async () => {
    const { http, sent } = client();
    await http.get('x');
    expect(sent[0].headers['X-Access-Token']).toBe('');
    expect(sent[0].headers.deviceId).toBe('');
  });

  it('reads the token on every call, so a lost login empties it at once', async () => {
    store('token', 'tok-1');
    const { http, sent } = client();
    await http.get('x');
    // Takes the token away behind the client's back; a token remembered at creation would still be
    // sent with the next call.
    fake.storage.delete('token');
    await http.get('x');
    expect(sent.map((r) => r.headers['X-Access-Token'])).toEqual(['tok-1', '']);
  });

  it('follows a newer app version in the stored device record on every call', async () => {
    const { http, sent } = client();
    await http.get('x');
    // The client already exists when the record changes, so the version headers cannot come from
    // the configuration alone. The numeric code 130 has to arrive as the text '130'.
    store('systemInfo', { ...fake.systemInfo, appVersion: '1.3.0', appVersionCode: 130 });
    await http.get('x');
    expect(sent.map((r) => [r.headers.appVersion, r.headers.appVersionCode])).toEqual([
      ['1.2.8', '128'],
      ['1.3.0', '130'],
    ]);
  });

  // With nothing stored, reading the device record falls back to the platform and writes the
  // result to storage, where later reads find it.
  it('caches the platform system information as the device record on first use', async () => {
    const { http } = client();
    await http.get('x');
    expect(JSON.parse(fake.storage.get('systemInfo') ?? '{}')).toMatchObject({ deviceModel: 'A1' });
  });

  it.each(['GET', 'POST', 'DELETE'])('adds version=1.0 to the query of %s calls', async (method) => {
    const { http, sent } = client();
    if (method === 'GET') await http.get('order/list', { params: { currentPage: 2, key: 'a b&c' } });
    if (method === 'POST') await http.post('order/cancel', { orderId: 3 });
    if (method === 'DELETE') await http.delete('cart/delete/5');
    const query = new URL(sent[0].url).searchParams;
    expect(sent[0].method).toBe(method);
    expect(query.get('version')).toBe('1.0');
    // The value holds a space and an ampersand; unescaped, the ampersand would end the parameter
    // and key would come back as 'a b'.
    if (method === 'GET') expect([query.get('currentPage'), query.get('key')]).toEqual(['2', 'a b&c']);
  });

  // The same body goes out in both forms. As form fields the array becomes a repeated field,
  // list=1&list=2, and the & and = in the note must be escaped so as not to split it.
  it('sends a JSON call body as JSON text and any other body as form fields', async () => {
    const { http, sent } = client();
    const body = { addressId: 1, note: 'a&b=c', list: [1, 2] };
    await http.post('order/add', body, { type: 'json' });
    await http.post('order/cancel', body);
    expect(sent[0].headers['Content-Type']).toBe('application/json');
    expect(JSON.parse(String(sent[0].data))).toEqual(body);
    expect(sent[1].headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    const fields = new URLSearchParams(String(sent[1].data));
    expect([fields.get('addressId'), fields.get('note'), fields.getAll('list')]).toEqual(['1', 'a&b=c', ['1', '2']]);
  });

  // Without a body the JSON content type is dropped, whereas the form type in the next test stays
  // even when the body is empty.
  it('sends a JSON call without a body with neither body nor JSON type', async () => {
    const { http, sent } = client();
    await http.post('ai/chat/chat', undefined, { type: 'json' });
    expect([sent[0].data, sent[0].headers['Content-Type']]).toEqual(['', undefined]);
  });

  it('sends an empty body, with its form content type, for calls without one', async () => {
    const { http, sent } = client();
    await http.get('x');
    await http.post('logout');
    await http.delete('cart/delete/1');
    expect(sent.map((r) => [r.data, r.headers['Content-Type']])).toEqual(Array(3).fill(['', 'application/x-www-form-urlencoded']));
  });

  it('uploads the file as the only multipart part', async () => {
    const { http, sent } = client([envelope(0, 'https://img.example/a.png')]);
    const file = new File(['picture'], 'front.png', { type: 'image/png' });
    await expect(http.upload('upload/uploadFile', { file, name: 'file', type: 1 })).resolves.toBe('https://img.example/a.png');
    const parts = sent[0].data as FormData;
    // The type option is given to upload but must not turn into a form part. The version still
    // travels in the query and the signature in the headers.
    expect([...parts.keys()]).toEqual(['file']);
    expect((parts.get('file') as File).name).toBe('front.png');
    expect(sent[0].method).toBe('POST');
    expect(new URL(sent[0].url).searchParams.get('version')).toBe('1.0');
    expect(sent[0].headers.authSign).toBeTruthy();
  });

  it('reads a local file address before uploading it, and rejects when it cannot', async () => {
    // Stands in for reading the local address: only blob:ok yields content, any other address
    // answers 404.
    vi.stubGlobal('fetch', vi.fn(async (url: string) => (url === 'blob:ok' ? new Response('data') : new Response('', { status: 404 }))));
    const { http, sent } = client();
    await http.upload('upload/uploadHeadImage', { filePath: 'blob:ok', name: 'file' });
    expect([...(sent[0].data as FormData).keys()]).toEqual(['file']);
    await expect(http.upload('upload/uploadHeadImage', { filePath: 'blob:gone', name: 'file' })).rejects.toMatchObject({ message: FailureTexts.other });
    // Still one request: the file that could not be read was rejected before anything reached the
    // transport.
    expect(sent).toHaveLength(1);
  });
});

describe('addresses and lines', () => {
  // Slashes at the end of the base and one at the start of the path collapse into a single slash.
  // A path that begins with two slashes or with a scheme, in either letter case, is a full address
  // and stays as it is.
  it.each([
    ['https://a.example/vantorra/', 'order/list', 'https://a.example/vantorra/order/list'],
    ['https://a.example/vantorra//', '/wxPhoneLogin/abc', 'https://a.example/vantorra/wxPhoneLogin/abc'],
    ['https://a.example/vantorra', '//x', '//x'],
    ['https://a.example/vantorra/', 'https://b.example/y', 'https://b.example/y'],
    ['https://a.example/vantorra/', 'HTTP://b.example/y', 'HTTP://b.example/y'],
    ['https://a.example/vantorra/', 'cart/delete/12', 'https://a.example/vantorra/cart/delete/12'],
  ])('joins %s and %s to %s', (base, path, full) => {
    expect(joinPath(base, path)).toBe(full);
  });

  it('goes to line 0 without a stored line, to the stored one otherwise', async () => {
    const first = client();
    await first.http.get('x');
    store('line', 2);
    const second = client();
    await second.http.get('x');
    expect(first.sent[0].url.startsWith(`${apiLines()[0]}x?`)).toBe(true);
    expect(second.sent[0].url.startsWith(`${apiLines()[2]}x?`)).toBe(true);
  });

  it.each([['', 0], ['7', 0], [-1, 0], ['1', 1], [1.5, 0]])('reads a stored line %j as line %i', async (stored, line) => {
    store('line', stored);
    const { http } = client();
    expect(http.config().baseURL).toBe(apiLines()[line]);
  });

  it('switches the line for the next call without a restart and remembers it', async () => {
    const { http, sent } = client();
    await http.get('x');
    const base = http.config().baseURL;
    http.setConfig((config) => ({ ...config, baseURL: 'https://line2.example/vantorra/' }));
    await http.get('x');
    expect(sent[0].url.startsWith(base)).toBe(true);
    expect(sent[1].url.startsWith('https://line2.example/vantorra/x?')).toBe(true);
    // Does two things at once: it changes the base address of this client for its next call and
    // stores the number for later clients.
    switchLine(1, http);
    await http.get('x');
    expect(sent[2].url.startsWith(`${apiLines()[1]}x`)).toBe(true);
    expect(fake.storage.get('line')).toBe('1');
  });

  it('keeps headers and time-out when a hook replaces only the base address', async () => {
    const { http, sent } = client();
    // The spread hands back the existing headers and time-out along with the new address, and both
    // must reach the next request.
    http.setConfig((config) => ({ ...config, baseURL: 'https://l.example/vantorra/' }));
    await http.get('x');
    expect(sent[0].headers.deviceModel).toBe('A1');
    expect(sent[0].timeout).toBe(60000);
  });
});

describe('signature', () => {
  // Undoes the signature with Node's own cipher, so the client's encryption is checked against a
  // separate implementation. Automatic padding is off because the text is filled up with zero
  // bytes, which final() would reject as invalid padding. Stripping them afterwards loses nothing,
  // as the text holds only digits, an @ and hexadecimal digits.
  function decrypt(signature: string): string {
    const { signKey, signIv } = settings();
    const decipher = createDecipheriv('aes-128-cbc', Buffer.from(signKey, 'latin1'), Buffer.from(signIv, 'latin1'));
    decipher.setAutoPadding(false);
    const plain = Buffer.concat([decipher.update(Buffer.from(signature, 'base64')), decipher.final()]);
    return plain.toString('utf8').replace(/\0+$/, '');
  }

  it('is T@md5(salt+T) for the current time, made anew for every call', async () => {
    // Only Date is faked; timers and promises run as usual, so the calls can simply be awaited.
    vi.useFakeTimers({ now: 1_735_000_000_123, toFake: ['Date'] });
    const { http, sent } = client();
    await http.get('x');
    vi.setSystemTime(1_735_000_000_456);
    await http.get('x');
    const [first, second] = sent.map((r) => decrypt(String(r.headers.authSign)));
    const md5 = (text: string) => createHash('md5').update(text).digest('hex');
    // The salt comes before the time in the hashed text, and the time is the same 13-digit
    // millisecond value that stands before the @.
    expect(first).toBe(`1735000000123@${md5(`${settings().signSalt}1735000000123`)}`);
    expect(second.startsWith('1735000000456@')).toBe(true);
  });
});

describe('form fields', () => {
  it('leaves out absent values and writes null as empty text', () => {
    // Null keeps its field with an empty value, c=, while withQuery further down drops null as
    // well as undefined. Spaces become + and other characters their UTF-8 bytes in percent form.
    expect(toFormFields({ a: 1, b: undefined, c: null, d: true, e: '中 文' })).toBe('a=1&c=&d=true&e=%E4%B8%AD+%E6%96%87');
  });
});

describe('fetch transport', () => {
  // A complete form POST as the base case; the change is spread last, so a test names just the
  // fields that differ.
  const request = (change: Partial<TransportRequest> = {}): TransportRequest => ({
    method: 'POST',
    url: 'https://a.example/vantorra/order/cancel?version=1.0',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', authSign: 's' },
    data: 'orderId=3',
    timeout: 60000,
    withCredentials: true,
    ...change,
  });

  function stubFetch(answer: (url: string, init: RequestInit) => Promise<Response>) {
    const fetchMock = vi.fn(answer);
    vi.stubGlobal('fetch', fetchMock);
    return fetchMock;
  }

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('sends method, headers, body and cookies as given, and no body where there is none', async () => {
    const fetchMock = stubFetch(async () => new Response('{"code":0}'));
    await fetchTransport(request());
    // An empty text has to become an undefined body, because fetch throws for a GET that has any
    // body, even an empty one.
    await fetchTransport(request({ method: 'GET', data: '' }));
    await fetchTransport(request({ data: '' }));
    const [[url, post], [, get], [, empty]] = fetchMock.mock.calls;
    expect(url).toBe('https://a.example/vantorra/order/cancel?version=1.0');
    expect(post).toMatchObject({ method: 'POST', body: 'orderId=3', credentials: 'include', headers: { authSign: 's' } });
    expect(get).toMatchObject({ method: 'GET', body: undefined });
    expect(empty).toMatchObject({ method: 'POST', body: undefined, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
  });

  // The transport resolves for error statuses too and passes the status on; turning 401 or 404
  // into a refusal is the client's part. A body that does not parse as JSON is handed over as
  // text.
  it.each<[string, Response, { status: number; data: unknown }]>([
    ['JSON', new Response('{"code":0,"data":[1]}'), { status: 200, data: { code: 0, data: [1] } }],
    ['text that is not JSON', new Response('plain text'), { status: 200, data: 'plain text' }],
    ['an empty body', new Response(null, { status: 404 }), { status: 404, data: '' }],
    ['an error status with a body', new Response('{"code":401}', { status: 401 }), { status: 401, data: { code: 401 } }],
  ])('hands over %s with its status', async (_name, response, answer) => {
    stubFetch(async () => response);
    await expect(fetchTransport(request())).resolves.toEqual(answer);
  });

  it('hands a watcher the text piece by piece, characters cut between chunks whole, and still the whole answer', async () => {
    // The repeated text takes 240,000 bytes, three for each character. The second chunk is 199,981
    // bytes long, so it must be split to keep pieces within 65,536 bytes.
    const body = `{"code":0,"data":{"list":["${'伙伴'.repeat(40_000)}"]}}`;
    const bytes = new TextEncoder().encode(body);
    // Network chunks that cut a three-byte character, one of them far longer than a piece.
    const cuts = [0, 20, 200_001, bytes.length];
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let i = 1; i < cuts.length; i += 1) controller.enqueue(bytes.subarray(cuts[i - 1], cuts[i]));
        controller.close();
      },
    });
    stubFetch(async () => new Response(stream));
    const pieces: string[] = [];
    // Takes the number of pieces seen when the first piece's promise settles, 5 ms later. A value
    // of 2 or more would mean that reading went on without waiting.
    let held = 0;
    const onText = (piece: string) => {
      pieces.push(piece);
      // The next piece waits until what this one started has settled.
      if (pieces.length === 1) return new Promise<void>((resolve) => setTimeout(() => ((held = pieces.length), resolve()), 5));
      return undefined;
    };
    await expect(fetchTransport(request({ method: 'GET', data: '', onText }))).resolves.toEqual({ status: 200, data: JSON.parse(body) });
    expect(pieces.join('')).toBe(body);
    expect(held).toBe(1);
    expect(Math.max(...pieces.map((piece) => new TextEncoder().encode(piece).length))).toBeLessThanOrEqual(64 * 1024);
  });

  it('gives up after the time-out, which the client reports as a failed call', async () => {
    vi.useFakeTimers();
    // This fetch never answers by itself and rejects only when its signal is aborted, so the call
    // can end only if the transport aborts it.
    stubFetch(
      (_url, init) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    // No transport is passed in, so the client uses its default one and reaches the stubbed fetch.
    const answer = createHttp().get('x').catch((error: ServiceRefusal) => error.message);
    await vi.advanceTimersByTimeAsync(59_999);
    const pending = Symbol('pending');
    // Looks at the call without waiting for it: the answer is listed first and would win if it had
    // settled, otherwise the marker does. At 59,999 ms it must still be open, and the next
    // millisecond ends it.
    expect(await Promise.race([answer, Promise.resolve(pending)])).toBe(pending);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toBe(FailureTexts.other);
  });

  // The first parameter is joined with ? or, where the address already has a query, with &. Absent
  // and null values are left out, and no parameters at all leave the address without a trailing
  // question mark.
  it.each([
    ['https://a.example/x', { version: '1.0' }, 'https://a.example/x?version=1.0'],
    ['https://a.example/x?a=1', { version: '1.0', b: null, c: undefined }, 'https://a.example/x?a=1&version=1.0'],
    ['https://a.example/x', { key: 'a b&c', on: true }, 'https://a.example/x?key=a+b%26c&on=true'],
    ['https://a.example/x', {}, 'https://a.example/x'],
  ])('adds the query to %s', (url, params, full) => {
    expect(withQuery(url, params)).toBe(full);
  });
});
