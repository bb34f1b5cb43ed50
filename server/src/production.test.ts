/*
 * Compares an app started without a demo request with a demo app, and checks what a production
 * start must hold back: demo members, demo routes and addresses taken from the caller. The first
 * group builds both apps once and shares them, deriving the demo-only routes from the difference
 * between the two route trees. The later groups start an app of their own where they need one and
 * close it in `finally`, so a failed expectation leaves nothing running.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { demoExposureWarning } from './main';
import { signedHeaders } from './testing/signedHeaders';
import { addProduct } from './testing/orderFixtures';
import { productionSecrets } from './testing/productionSecrets';
import { buildTestApp, call, testPasswordCost, tokenOf } from './testing/testApp';

const secrets = productionSecrets;

interface Route {
  method: string;
  url: string;
}

/** Every route of an app, read off Fastify's own route tree. */
function routesOf(app: FastifyInstance): Route[] {
  const routes: Route[] = [];
  const parents: string[] = [];
  // Fastify prints routes as an indented tree, four characters a level. A line with eight
  // characters before its branch mark has depth 2, so its segment is joined to the path in
  // `parents[1]`; at depth 0 there is no parent and the segment stands alone.
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const match = /^(.*?)(?:├── |└── )(\S+) \(([A-Z, ]+)\)$/.exec(line);
    if (!match) continue;
    const depth = match[1].length / 4;
    const url = (parents[depth - 1] ?? '') + match[2];
    parents[depth] = url;
    // Drops deeper paths left from the branch before, so that the array holds just the chain
    // leading to this line.
    parents.length = depth + 1;
    // A line may list several methods; `(GET, HEAD)` gives one route, since HEAD is left out.
    for (const method of match[3].split(', ')) if (method !== 'HEAD') routes.push({ method, url });
  }
  return routes;
}

const key = (route: Route) => `${route.method} ${route.url}`;

describe('a start without a demo request', async () => {
  let production: FastifyInstance;
  let demo: FastifyInstance;

  beforeAll(async () => {
    // No demo request, and `seed` asked for: production must still seed nothing.
    production = await buildApp({ dbPath: ':memory:', seed: true, settings: secrets, passwordCost: testPasswordCost, clientDir: '/nonexistent' });
    demo = await buildTestApp();
  });

  afterAll(async () => {
    await production.close();
    await demo.close();
  });

  it('runs as production: no demo members, no outbox, no simulated providers', async () => {
    const { settings, store } = production.domain;
    expect(settings.production).toBe(true);
    expect(await store.members.byInviteCode('100001')).toBeUndefined();
    // The same lookup finds the member in the demo app, which shows that the undefined above comes
    // from missing seed data and not from a wrong number.
    expect(await demo.domain.store.members.byInviteCode('100001')).toBeDefined();
  });

  it('refuses every route only demo mode has', async () => {
    const productionRoutes = new Set(routesOf(production).map(key));
    // Taken as a difference, so a route added to demo mode later is covered by the loop below
    // without an edit here. The fixed list that follows keeps the loop from passing on an empty
    // set.
    const demoOnly = routesOf(demo).filter((route) => !productionRoutes.has(key(route)));
    expect(demoOnly.map(key)).toEqual(
      expect.arrayContaining([
        'POST /vantorra/__dev/wechat/phoneCode',
        'POST /vantorra/__dev/pay/settle',
        'POST /vantorra/__dev/order/ship',
        'GET /__dev/outbox',
        'GET /__dev/outbox.json',
        'GET /pay/quick',
        'POST /pay/quick/pay',
      ]),
    );
    for (const route of demoOnly) {
      // Signed with the production keys, so the 404 means the route is absent and not that the
      // signature was refused. Path parameters are filled with 1 to make a callable address.
      const response = await production.inject({
        method: route.method as 'GET' | 'POST',
        url: route.url.replace(/:\w+/g, '1'),
        headers: { ...signedHeaders({ keys: secrets }), 'content-type': 'application/x-www-form-urlencoded' },
        payload: route.method === 'GET' ? undefined : 'phone=13800000002&orderId=1',
      });
      expect(response.statusCode, key(route)).toBe(404);
    }
    // A demo path registered in both apps would drop out of `demoOnly`, so production's own list
    // is searched as well.
    expect([...productionRoutes].filter((route) => /__dev|\/pay\/quick/.test(route))).toEqual([]);
  });
});

describe('the demo exposure warning', () => {
  it.each([
    [false, '0.0.0.0', true],
    [false, '192.168.1.20', true],
    [false, '::', true],
    [false, '127.0.0.1', false],
    [false, '::1', false],
    [false, 'localhost', false],
    [true, '0.0.0.0', false],
  ])('production %s on %s warns: %s', (isProduction, host, warns) => {
    const warning = demoExposureWarning(isProduction, host);
    expect(warning !== undefined).toBe(warns);
    if (warning) expect(warning).toContain(host);
  });
});

describe('addresses in answers', () => {
  const productFrom = (app: FastifyInstance, id: number, host: string, keys = secrets) =>
    app.inject({ method: 'GET', url: `/vantorra/product/get/${id}`, headers: { ...signedHeaders({ keys }), host } });

  it.each([
    ['no public address: relative to the calling origin', '', '"/img/'],
    ['a public address: built from it', 'https://shop.example', '"https://shop.example/img/'],
  ])('in production never come from the Host header, with %s', async (_, publicUrl, pictures) => {
    const app = await buildApp({ dbPath: ':memory:', settings: { ...secrets, publicUrl }, passwordCost: testPasswordCost, clientDir: '/nonexistent' });
    try {
      const id = await addProduct(app, { thumb_url: '/product/test.png' });
      // The Host header names a foreign host, which must not turn up anywhere in the answer.
      const answer = await productFrom(app, id, 'evil.example:8443');
      expect(answer.json()).toMatchObject({ code: 0 });
      expect(answer.body).not.toContain('evil.example');
      // The opening quote in the table ties the match to the start of the JSON string: without a
      // public address the picture is exactly `"/img/product/test.png"`, with no origin before it.
      expect(answer.body).toContain(`${pictures}product/test.png"`);
    } finally {
      await app.close();
    }
  });

  it('are refused at start when the public address is not a plain http(s) address', async () => {
    await expect(buildApp({ dbPath: ':memory:', settings: { ...secrets, publicUrl: 'javascript:alert(1)' }, clientDir: '/nonexistent' })).rejects.toThrow(
      /VERDANIO_PUBLIC_URL/,
    );
  });
});

describe('answers with member data', () => {
  it('are never stored by a cache; catalogue answers without a login may be', async () => {
    const app = await buildTestApp();
    try {
      const token = await tokenOf(app, '100001');
      expect((await call(app, 'GET', 'cart/list', { token })).headers['cache-control']).toBe('no-store');
      expect((await call(app, 'GET', 'order/getOrderStatusCount', { token })).headers['cache-control']).toBe('no-store');
      expect((await call(app, 'GET', 'index/list')).headers['cache-control']).toBeUndefined();
    } finally {
      await app.close();
    }
  });
});
