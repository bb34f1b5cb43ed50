/*
 * Checks what the service log holds for a request: the path with its one-time key masked, a
 * hand-built answered line that must equal pino's own, and no login token anywhere. Two of the
 * tests start an app that logs into a Writable, and they empty the collecting array after the
 * set-up, so only the requests under test are judged. The log is read back as text or parsed JSON,
 * just as an outside reader would get it.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { buildTestApp, call, tokenOf } from '../testing/testApp';
import { requestLogFields, serviceLogger } from './requestLog';

describe('request log', () => {
  // The key ends at the next slash, question mark or hash, so `AbC-123?x=1` becomes `***?x=1` with
  // its query kept; a path without `/ssoLogin/` passes through unchanged.
  it.each([
    ['/vantorra/ssoLogin/AbC-123_xyz', '/vantorra/ssoLogin/***'],
    ['/vantorra/ssoLogin/AbC-123?x=1', '/vantorra/ssoLogin/***?x=1'],
    ['/vantorra/order/get/12', '/vantorra/order/get/12'],
  ])('logs %s as %s', (url, logged) => {
    expect(requestLogFields({ method: 'POST', url, host: 'localhost', ip: '127.0.0.1' }).url).toBe(logged);
  });

  it('writes the answered line exactly as pino would', async () => {
    const texts: string[] = [];
    const capture = () => new Writable({ write: (chunk: Buffer, _encoding, done) => (texts.push(chunk.toString('utf8')), done()) });
    const app = await buildTestApp({ logger: true, logDestination: capture() });
    try {
      texts.length = 0;
      // The backslash has to be escaped in JSON, so a template that merely pasted the address in
      // would fail here.
      await app.inject({ method: 'GET', url: '/vantorra/app/version?q=%22引号%22\\' });
      const written = texts.find((text) => text.includes('"msg":"answered"'))!;
      const fields = JSON.parse(written) as Record<string, unknown>;
      const { method, url, status, ms, remoteAddress, reqId } = fields;
      // Emptied again so that `texts[0]` is the reference line, written through a child logger and
      // pino's general path.
      texts.length = 0;
      serviceLogger(capture()).child({ reqId }).info({ method, url, status, ms, remoteAddress }, 'answered');
      expect(written.replace(/"time":\d+/, '')).toBe(texts[0].replace(/"time":\d+/, ''));
    } finally {
      await app.close();
    }
  });

  it('writes one line per answered request, with its status and time and without the login token or signature', async () => {
    const lines: Record<string, unknown>[] = [];
    const destination = new Writable({
      write(chunk: Buffer, _encoding, done) {
        for (const line of chunk.toString('utf8').split('\n').filter(Boolean)) lines.push(JSON.parse(line) as Record<string, unknown>);
        done();
      },
    });
    const app = await buildTestApp({ logger: true, logDestination: destination });
    try {
      const token = await tokenOf(app, '100001');
      lines.length = 0;
      await call(app, 'GET', 'cart/list', { token });
      await call(app, 'POST', 'ssoLogin/SECRET-KEY-1');
      // Sent without signature headers, so the signature check answers 401 and logs its refusal.
      // Being the last call, it is `answered[2]` below.
      await app.inject({ method: 'GET', url: '/vantorra/app/version' });
      const answered = lines.filter((line) => line.msg === 'answered');
      expect(answered.map(({ method, url, status }) => ({ method, url, status }))).toEqual([
        { method: 'GET', url: '/vantorra/cart/list', status: 200 },
        { method: 'POST', url: '/vantorra/ssoLogin/***', status: 200 },
        { method: 'GET', url: '/vantorra/app/version', status: 401 },
      ]);
      expect(answered.every((line) => line.level === 30 && typeof line.ms === 'number')).toBe(true);
      // A line logged while handling the request carries the request's id, as the answered line does.
      const refused = lines.find((line) => line.msg === 'signature refused');
      expect(refused?.reqId).toBe(answered[2].reqId);
      expect(new Set(answered.map((line) => line.reqId)).size).toBe(3);
      const text = JSON.stringify(lines);
      expect(text).not.toContain(token);
      expect(text).not.toContain('SECRET-KEY-1');
      expect(lines.filter((line) => line.msg === 'incoming request' || line.msg === 'request completed')).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
