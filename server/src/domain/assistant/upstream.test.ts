/*
 * Runs the upstream assistant against a real HTTP server on a loopback port, checking both the
 * request that arrives and the text the member gets. A test that asks a question sets `behaviour`
 * first; the server records the request in `received`, then lets `behaviour` write the reply. The
 * failure cases expect the embedded answer to the same question, plus one warning line.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { composeAnswer } from './embedded';
import { retrieve } from './retrieve';
import { shopContext } from './testContext';
import { upstreamAnswerer } from './upstream';

const API_KEY = 'sk-test-upstream';

interface Received {
  authorization?: string;
  body: { model: string; messages: Array<{ role: string; content: string }> };
}

/** How the protocol server answers the next request. */
let behaviour: (response: ServerResponse) => void;
let received: Received[] = [];
let server: Server;
let baseUrl: string;

/**
 * Returns a function instead of replying at once, so the test table can fix status and body before
 * a response exists.
 */
function reply(status: number, body: unknown) {
  return (response: ServerResponse) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(body));
  };
}

const completion = (content: string) => ({
  id: 'c1',
  object: 'chat.completion',
  choices: [
    {
      index: 0,
      message: { role: 'assistant', content },
      finish_reason: 'stop',
    },
  ],
});

/**
 * Decodes only after joining the chunks: a Chinese character takes three bytes in UTF-8 and may be
 * split between two chunks.
 */
async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

beforeAll(async () => {
  // A small chat-completions service on loopback: it records what it was sent and answers as told.
  server = createServer((request, response) => {
    void readBody(request).then((text) => {
      // The exact path matters: `baseUrl` ends in `/v1` without a slash, so an endpoint that lost
      // `v1` would get this 404 and go unrecorded.
      if (request.method !== 'POST' || request.url !== '/v1/chat/completions') return reply(404, { error: { message: 'not found' } })(response);
      // Recorded before the reply is written, so the entry is there once the caller has its
      // answer.
      received.push({
        authorization: request.headers.authorization,
        body: JSON.parse(text) as Received['body'],
      });
      behaviour(response);
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`;
});

afterAll(async () => {
  // `close` waits for open connections to end, and fetch may keep some alive, so they are cut
  // first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  received = [];
});

function answerer(timeoutMs = 2000) {
  const warnings: string[] = [];
  return {
    warnings,
    answerer: upstreamAnswerer({
      baseUrl,
      apiKey: API_KEY,
      model: 'shop-model',
      timeoutMs,
      warn: (line) => warnings.push(line),
    }),
  };
}

const QUESTION = '灵芝孢子粉多少钱';
/**
 * Compared exactly below, so it must come from the same question and context as the calls.
 */
const embedded = composeAnswer(retrieve(QUESTION, shopContext()));

describe('the upstream assistant', () => {
  it('sends the question with the retrieved shop data and passes the answer on as plain text', async () => {
    behaviour = reply(200, completion('<p>臻选破壁灵芝孢子粉售价 <b>¥398</b>。</p>'));
    const { answerer: upstream, warnings } = answerer();
    await expect(upstream.answer(QUESTION, shopContext())).resolves.toBe('臻选破壁灵芝孢子粉售价 ¥398。');
    expect(warnings).toEqual([]);
    const [request] = received;
    expect(request.authorization).toBe(`Bearer ${API_KEY}`);
    expect(request.body.model).toBe('shop-model');
    const [system, user] = request.body.messages;
    expect(system.role).toBe('system');
    expect(system.content).toContain('商品「臻选破壁灵芝孢子粉」：售价 ¥398');
    expect(user).toEqual({ role: 'user', content: QUESTION });
  });

  it.each([
    ['an error status', reply(500, { error: { message: 'overloaded' } }), 'status 500'],
    ['an answer without text', reply(200, { choices: [] }), 'no answer text'],
    ['a body that is not JSON', (response: ServerResponse) => response.end('<html>bad gateway</html>'), ''],
  ])('falls back to the embedded answer on %s, and logs it', async (_, answer, reason) => {
    behaviour = answer;
    const { answerer: upstream, warnings } = answerer();
    await expect(upstream.answer(QUESTION, shopContext())).resolves.toBe(embedded);
    expect(warnings).toHaveLength(1);
    // The empty reason of the non-JSON row matches any line; that row relies on the checks around
    // it.
    expect(warnings[0]).toContain(reason);
    expect(warnings[0]).toContain('embedded answer sent');
    expect(warnings[0]).not.toContain(API_KEY);
  });

  it('falls back to the embedded answer when the upstream takes longer than its time-out', async () => {
    // Replies at 1000 ms, long after the 150 ms limit set below.
    behaviour = (response) => setTimeout(() => reply(200, completion('太迟了'))(response), 1000);
    const { answerer: upstream, warnings } = answerer(150);
    await expect(upstream.answer(QUESTION, shopContext())).resolves.toBe(embedded);
    expect(warnings).toEqual(['assistant upstream no answer within 150 ms; embedded answer sent']);
  });

  it('refuses an upstream address that is not http(s)', () => {
    expect(() =>
      upstreamAnswerer({
        baseUrl: 'file:///etc',
        apiKey: 'k',
        model: 'm',
        timeoutMs: 1000,
        warn: () => undefined,
      }),
    ).toThrow();
  });
});
