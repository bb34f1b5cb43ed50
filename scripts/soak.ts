/*
 * Runs a load test in three phases that must follow in order. `prepare` fills the database in this
 * process and closes it, service processes then take traffic from simulated members, and
 * `conservation` reopens the database once they have stopped. Members run concurrently as async
 * loops and report through shared module-level maps and the `latencies` list, which the closing
 * block turns into a report and an exit code. Stock and the highest order id noted before the run
 * are the baseline for the final check.
 */
import { spawn } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import { projectRoot } from '../config/env';
import type { Envelope } from '../contract/envelope';
import { buildApp } from '../server/src/app';
import { demoPassword, demoPayPassword } from '../server/seed/members';
import { adHocSql } from '../server/src/db/port';
import { md5, testPasswordCost } from '../server/src/testing/testApp';
import { openSession } from '../server/src/domain/sessions';
import { postToLedger, type Posting } from '../server/src/domain/wallet';
import { signedHeaders } from '../server/src/testing/signedHeaders';
import { PayType } from '../contract/checkout';
import type { OrderAddResult, WxAppletPayResult } from '../contract/checkout';
import type { Page } from '../contract/paging';
import type { ProductSummary } from '../contract/product';

/**
 * `npm run soak [-- --members 300 --seconds 180 --instances 1]`: simulated members browse, fill
 * carts, order, pay through every channel an ordinary or voucher-zone order offers, cancel and
 * revoke, all at once, against the service started as `npm run serve -- --demo` starts it (its own
 * process, its request log, loopback) on a fresh SQLite database. With `VERDANIO_DATABASE_URL` set
 * to an empty PostgreSQL database it runs there instead, where `--instances 2` shares the members
 * out between two service processes on that database. Prints throughput, latency and errors, then
 * checks that no money and no piece of stock appeared or vanished. Exits 1 when a check fails or
 * a call answered anything but a business answer.
 */

const { values: options } = parseArgs({
  options: {
    members: { type: 'string', default: '300' },
    seconds: { type: 'string', default: '180' },
    instances: { type: 'string', default: '1' },
  },
});
const MEMBERS = Number(options.members);
const SECONDS = Number(options.seconds);
const INSTANCES = Number(options.instances);
const databaseUrl = process.env.VERDANIO_DATABASE_URL ?? '';
if (INSTANCES > 1 && !databaseUrl) throw new Error('several instances share a PostgreSQL database: set VERDANIO_DATABASE_URL');
const OPENING_BALANCE = 10_000_000;
const STOCK = 1_000_000;
const OPENING_CURRENCIES = [1, 3, 5] as const;
const SOAK_INVITE_BASE = 700_000;
/**
 * Pads to eight digits so that phones are unique and equally long: member 12 gets 16600000012.
 */
const soakPhone = (i: number) => `166${String(i).padStart(8, '0')}`;

interface SoakMember {
  id: number;
  token: string;
  addressId: number;
}

/**
 * Holds the SQLite file, the data files and the service logs; the last `finally` deletes it whole.
 */
const dir = mkdtempSync(join(tmpdir(), 'verdanio-soak-'));
const dbPath = join(dir, 'verdanio.db');
/**
 * Port 0 lets the system choose a free port, so several instances can run side by side. The chosen
 * port is then read from the service's output.
 */
const env = { ...process.env, VERDANIO_DATABASE_URL: databaseUrl, VERDANIO_DB: dbPath, VERDANIO_DATA_DIR: join(dir, 'files'), PORT: '0', VERDANIO_HOST: '127.0.0.1' };

/** The demo data, the soak's members (password, pay password, address, money) and stock to spare. */
interface Prepared {
  members: SoakMember[];
  /**
   * Read after the stock has been raised, and for all products, including those not on sale.
   */
  stockBefore: Map<number, number>;
  /**
   * Orders with a higher id belong to the run. It is 0 when the seed holds no orders.
   */
  lastOrderBefore: number;
  /** Products a member may put in the cart: the ordinary ones and the voucher zone's. */
  catalogue: { ordinary: number[]; voucher: number[] };
}

/**
 * Must finish before a service starts. Seeding happens here only; `conservation` later opens the
 * same database without the seed option.
 */
async function prepare(): Promise<Prepared> {
  const app = await buildApp({ demo: true, dbPath, seed: true, passwordCost: testPasswordCost, expirySweep: false, settings: { dataDir: env.VERDANIO_DATA_DIR } });
  const ctx = app.domain;
  try {
    // Hashed once and reused, since all soak members share the demo passwords. The input is the
    // MD5 text because that is the form `payThrough` sends as the pay password.
    const [passwordHash, payPasswordHash] = [await ctx.passwords.hash(md5(demoPassword)), await ctx.passwords.hash(md5(demoPayPassword))];
    const ids: { id: number; addressId: number }[] = [];
    await ctx.store.write(async () => {
      for (let i = 0; i < MEMBERS; i += 1) {
        const code = String(SOAK_INVITE_BASE + i);
        const id = await ctx.store.members.insert({
          invite_code: code, phone: soakPhone(i), nick_name: `压测会员${i}`, user_name: '', identity_card: '',
          head_image: '', member_type: 0, shop_type: 0, vi_type: 0, vi_type_str: '', title: '', leader_level: 0, system_flag: 0,
          jc_type: 0, active_permission: 0, register_permission: 0, inviter_id: null, password_hash: passwordHash,
          pay_password_hash: payPasswordHash, joined_at: ctx.now(),
        });
        const address = { contact: `压测会员${i}`, phone: soakPhone(i), province: '浙江省', city: '杭州市', district: '西湖区', detail: `文三路${i}号` };
        ids.push({ id, addressId: await ctx.store.addresses.insert(id, address, true, ctx.now()) });
      }
      // Opening money goes through the ledger instead of straight into the balances; otherwise the
      // final comparison of balance and ledger would be off by the opening amount. 300 members
      // with three currencies make 900 postings.
      const postings: Posting[] = ids.flatMap(({ id }) =>
        OPENING_CURRENCIES.map((currencyType) => ({ memberId: id, currencyType, amount: OPENING_BALANCE, kind: 'seed', ref: `soak-${id}-${currencyType}`, note: '压测初始余额' })),
      );
      await postToLedger(ctx, postings);
      // Has to come before the stock is read below, or the baseline would miss the raise. Products
      // that are not on sale keep their seeded stock.
      await adHocSql.run(ctx.store.db, 'UPDATE products SET stock = ? WHERE on_sale = 1', STOCK);
    });
    const members: SoakMember[] = [];
    for (const { id, addressId } of ids) members.push({ id, addressId, token: await openSession(ctx, id) });
    const stock = await adHocSql.all<{ id: number; stock: number }>(ctx.store.db, 'SELECT id, stock FROM products');
    const last = await adHocSql.get<{ n: number }>(ctx.store.db, 'SELECT COALESCE(MAX(id), 0) AS n FROM orders');
    // Visits alternate between cart and direct purchase, so a product must allow both to be usable
    // in either kind.
    const onSale = await adHocSql.all<{ id: number; type: number }>(
      ctx.store.db,
      "SELECT id, type FROM products WHERE on_sale = 1 AND add_cart_flag = 1 AND buy_now_flag = 1 AND app_id = ''",
    );
    const voucherType = ctx.settings.ordering.voucherZoneProductType;
    return {
      members,
      stockBefore: new Map(stock.map((row) => [row.id, row.stock])),
      lastOrderBefore: last?.n ?? 0,
      catalogue: {
        ordinary: onSale.filter((p) => p.type !== voucherType).map((p) => p.id),
        voucher: onSale.filter((p) => p.type === voucherType).map((p) => p.id),
      },
    };
  } finally {
    await app.close();
  }
}

/** The service as a demo start runs it, in its own process; its log goes to a file. */
async function startService(instance: number): Promise<{ url: string; stop: () => Promise<void> }> {
  const errorLog = join(dir, `service-${instance}.log`);
  const errors = openSync(errorLog, 'w');
  const child = spawn(join(projectRoot, 'node_modules/.bin/tsx'), [join(projectRoot, 'server/src/main.ts'), '--demo'], {
    env,
    stdio: ['ignore', 'pipe', errors],
  });
  // The child has its own copy of the descriptor, so this process can let go of the log file at
  // once.
  closeSync(errors);
  // Its request log arrives here too and is read line by line, as a terminal would take it.
  const lines = createInterface({ input: child.stdout! });
  // The line listener stays attached after the promise resolves. It keeps counting logged failures
  // during the run and keeps the pipe drained; a full pipe could stall the service.
  const url = await new Promise<string>((resolve, reject) => {
    lines.on('line', (line) => {
      if (line.startsWith('{')) {
        // The cheap text test comes first, so only failure records are parsed as JSON and not each
        // request's log line.
        if (line.includes('"level":50')) count(serviceErrors, causeOf(line));
        return;
      }
      const started = /(http:\/\/127\.0\.0\.1:\d+)\s*$/.exec(line);
      if (started) resolve(started[1]);
    });
    // Matters only during startup. Once the address has been found the promise is settled, so the
    // exit caused by `stop` rejects nothing.
    child.once('exit', (code) =>
      reject(new Error(`the service ended (${code}) before it listened:\n${readFileSync(errorLog, 'utf8').slice(-4000)}`)),
    );
  });
  return {
    url,
    stop: () => new Promise((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    }),
  };
}

/**
 * Milliseconds per call, from all members together, with failed calls included. The report takes
 * its length as the number of requests.
 */
const latencies: number[] = [];
/** What the service logged as failures, by cause. */
const serviceErrors = new Map<string, number>();

/**
 * Prefers the error's own message, then the log message, then the first 200 characters of the
 * line, which also serve when the line is not valid JSON.
 */
function causeOf(line: string): string {
  try {
    const entry = JSON.parse(line) as { msg?: string; err?: { message?: string } };
    return entry.err?.message ?? entry.msg ?? line.slice(0, 200);
  } catch {
    return line.slice(0, 200);
  }
}
/**
 * Entries here make the run exit with 1, while those in `refusals` are only reported.
 */
const failures = new Map<string, number>();
const refusals = new Map<string, number>();
const count = (map: Map<string, number>, key: string) => map.set(key, (map.get(key) ?? 0) + 1);

/** Refusals a busy shop gives in normal business; anything else is counted as an error. */
const BUSINESS_NO = /库存不足|余额不足|购物车最多|已售罄|已下架/;

/**
 * Resolves to the answer's data, or to undefined after a refusal, an HTTP error or a network
 * failure, which it has then already counted. A successful answer may carry null, so callers that
 * expect no data must compare with undefined and not test for truthiness.
 */
async function send<T>(base: string, token: string, method: 'GET' | 'POST', path: string, body?: { json?: object; form?: Record<string, string | number> }): Promise<T | undefined> {
  const headers: Record<string, string> = signedHeaders({ token });
  let payload: string | undefined;
  if (body?.json) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(body.json);
  } else if (body?.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    payload = new URLSearchParams(Object.entries(body.form).map(([k, v]) => [k, String(v)])).toString();
  }
  const started = performance.now();
  // Replaces numbers and cuts the query so that calls to one route are counted together:
  // `order/cancel/1234` becomes `POST order/cancel/:n`. Without this, each order id would make its
  // own entry in the report.
  const label = `${method} ${path.replace(/\d+/g, ':n').replace(/\?.*/, '')}`;
  try {
    const response = await fetch(`${base}${path}`, { method, headers, body: payload });
    const text = await response.text();
    // Taken after the body has been read, so the time covers the whole answer and not just its
    // headers.
    latencies.push(performance.now() - started);
    if (!response.ok) {
      count(failures, `${label}: HTTP ${response.status}`);
      return undefined;
    }
    const answer = JSON.parse(text) as Envelope<T>;
    if (answer.code === 0) return answer.data;
    count(BUSINESS_NO.test(answer.message) ? refusals : failures, `${label}: ${answer.message}`);
    return undefined;
  } catch (error) {
    latencies.push(performance.now() - started);
    count(failures, `${label}: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

const pick = <T>(list: readonly T[]) => list[Math.floor(Math.random() * list.length)];

/** The channels a member pays an ordinary order through, and the voucher zone's own. */
const ordinaryChannels = [PayType.balance, PayType.eCard, PayType.quickPay, PayType.wechat, PayType.alipay] as const;
const channelNames: Record<number, string> = {
  [PayType.balance]: 'balance',
  [PayType.eCard]: 'e-card',
  [PayType.quickPay]: 'quick pay',
  [PayType.wechat]: 'WeChat',
  [PayType.alipay]: 'Alipay',
  [PayType.shoppingVoucher]: 'shopping vouchers',
};
const paidBy = new Map<string, number>();

/**
 * Returns true only once the payment has gone through, because the caller counts the channel and
 * may revoke the order on that basis. Three routes exist: the quick-pay page, the two external
 * providers, and a direct `order/pay` for the remaining types.
 */
async function payThrough(api: string, root: string, token: string, orderId: number, payType: number): Promise<boolean> {
  const call = <T>(method: 'GET' | 'POST', path: string, body?: Parameters<typeof send>[4]) => send<T>(api, token, method, path, body);
  if (payType === PayType.quickPay) {
    const page = await call<string>('GET', `sdpay/quickPay/${orderId}`);
    if (!page) return false;
    const started = performance.now();
    // Called without `send` because the path lies outside the API prefix and the request is
    // identified by the token after the page address's `#`. Latency and failures are therefore
    // recorded by hand here.
    const response = await fetch(`${root}/pay/quick/pay`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token: page.split('#')[1] }),
    });
    latencies.push(performance.now() - started);
    const answer = (await response.json()) as Envelope<unknown>;
    if (answer.code !== 0) count(failures, `POST pay/quick/pay: ${answer.message}`);
    return answer.code === 0;
  }
  if (payType === PayType.alipay || payType === PayType.wechat) {
    const orderInfo =
      payType === PayType.alipay
        ? await call<string>('GET', `alipay/appPay/${orderId}`)
        : (await call<WxAppletPayResult>('GET', `wxpay/appletPay/${orderId}?openId=`))?.prepayId;
    if (!orderInfo) return false;
    // No real provider takes part: the development endpoint settles the payment, using the order
    // text the service has just issued.
    const settled = await call<null>('POST', '__dev/pay/settle', { form: { provider: payType === PayType.alipay ? 'alipay' : 'wxpay', orderInfo } });
    return settled !== undefined;
  }
  return (await call<null>('POST', 'order/pay', { form: { orderId, payType, payPassword: md5(demoPayPassword) } })) !== undefined;
}

/** One member's visits until the time is up: browse, cart, order, then pay, cancel or revoke. */
async function member(root: string, who: SoakMember, until: number, catalogue: { ordinary: number[]; voucher: number[] }): Promise<void> {
  const api = `${root}/vantorra/`;
  const call = <T>(method: 'GET' | 'POST', path: string, body?: Parameters<typeof send>[4]) => send<T>(api, who.token, method, path, body);
  let visit = 0;
  // The clock is checked only between visits, so a visit already begun is completed and the run
  // may last a little longer than asked.
  while (Date.now() < until) {
    visit += 1;
    await call('GET', 'app/version');
    await call<Page<ProductSummary>>('GET', `product/list/1?currentPage=${1 + (visit % 2)}&pageSize=20`);
    await call('GET', `product/search?key=${encodeURIComponent(pick(['臻', '茶', '米', '粉']))}&currentPage=1&pageSize=20`);
    // Multiples of six are also even and divisible by three, so voucher-zone visits go through the
    // cart and order one piece of each product.
    const voucherZone = visit % 6 === 0;
    const choices = voucherZone ? catalogue.voucher : catalogue.ordinary;
    // Two random picks may coincide; the repeat is dropped, so an order has one or two lines and
    // no product twice.
    const products = [pick(choices), pick(choices)].filter((id, i, all) => all.indexOf(id) === i);
    for (const productId of products) await call('GET', `product/get/${productId}?proxyFlag=false`);
    const fromCart = visit % 2 === 0;
    if (fromCart) {
      // Uses the same quantity formula as the order below, so cart and order agree; the two must
      // be changed together.
      for (const productId of products) await call('POST', 'cart/forceUpdate', { form: { productId, quantity: 1 + (visit % 3) } });
      await call('GET', 'cart/list');
    }
    // Ordinary visits rotate through the five channels by remainder: visit 5 pays by balance,
    // visit 7 (remainder 2) by quick pay.
    const payType = voucherZone ? PayType.shoppingVoucher : ordinaryChannels[visit % ordinaryChannels.length];
    const order = await call<OrderAddResult>('POST', 'order/add', {
      json: {
        payType, orderFrom: 1, buyNowFlag: !fromCart, addressId: who.addressId, remark: '',
        products: products.map((productId) => ({ productId, quantity: 1 + (visit % 3), actId: '' })),
      },
    });
    // A refused or failed order has already been counted by `send`; there is nothing to pay or
    // cancel, so the next visit begins.
    if (!order) continue;
    // One draw decides both branches: below 0.15 the order is cancelled unpaid, above 0.85 it is
    // revoked after a successful payment, and about 70 percent in between are paid and kept.
    const fate = Math.random();
    if (fate < 0.15) {
      await call('POST', `order/cancel/${order.orderId}`);
    } else if (await payThrough(api, root, who.token, order.orderId, payType)) {
      count(paidBy, channelNames[payType] ?? String(payType));
      if (fate > 0.85) await call('POST', `order/revoke/${order.orderId}`);
    }
    await call('GET', 'order/list?orderStatus=999&currentPage=1&pageSize=20');
  }
}

/**
 * Expects ascending input. With 200 values, p50 reads index 100 and p99 index 198; p100 would be
 * index 200 and is held to the last one, 199. An empty list gives 0.
 */
function percentile(sorted: readonly number[], p: number): number {
  return sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** Every balance against its ledger, and every product's stock against what the new orders took and gave back. */
async function conservation(stockBefore: Map<number, number>, lastOrderBefore: number): Promise<string[]> {
  const app = await buildApp({ demo: true, dbPath, expirySweep: false, settings: { dataDir: env.VERDANIO_DATA_DIR } });
  try {
    const db = app.domain.store.db;
    const problems: string[] = [];
    // The left join keeps balances that have no ledger rows and counts their ledger as 0, so money
    // without any posting behind it shows up as a difference.
    const balances = await adHocSql.all<{ member_id: number; currency_type: number; balance: number; ledger: number }>(db, `
      SELECT b.member_id, b.currency_type, b.balance, COALESCE(SUM(l.amount), 0) AS ledger
      FROM wallet_balances b LEFT JOIN wallet_ledger l ON l.member_id = b.member_id AND l.currency_type = b.currency_type
      GROUP BY b.member_id, b.currency_type, b.balance`);
    for (const row of balances) {
      if (row.balance !== row.ledger) problems.push(`member ${row.member_id} currency ${row.currency_type}: balance ${row.balance}, ledger ${row.ledger}`);
    }
    // Covers the opposite case, ledger rows whose balance row is absent, which the query above
    // cannot see because it starts from the balances.
    const unbalanced = await adHocSql.get<{ n: number }>(db, `
      SELECT COUNT(*) AS n FROM (SELECT DISTINCT member_id, currency_type FROM wallet_ledger) l
      WHERE NOT EXISTS (SELECT 1 FROM wallet_balances b WHERE b.member_id = l.member_id AND b.currency_type = l.currency_type)`);
    if (unbalanced?.n) problems.push(`${unbalanced.n} ledgers without a balance`);
    // Cancelled (5) and revoked (6) orders have given their pieces back; every other new order holds them.
    const moved = await adHocSql.all<{ product_id: number; sold: number; returned: number }>(db, `
      SELECT l.product_id, SUM(l.quantity) AS sold, SUM(CASE WHEN o.status IN (5, 6) THEN l.quantity ELSE 0 END) AS returned
      FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE o.id > ? GROUP BY l.product_id`, lastOrderBefore);
    const now = new Map((await adHocSql.all<{ id: number; stock: number }>(db, 'SELECT id, stock FROM products')).map((r) => [r.id, r.stock]));
    let sold = 0;
    let returned = 0;
    for (const row of moved) {
      sold += row.sold;
      returned += row.returned;
      // `sold` includes the pieces of cancelled and revoked orders, so these are added back:
      // 1,000,000 before, 7 sold and 2 of them returned must leave 999,995.
      const expected = (stockBefore.get(row.product_id) ?? 0) - row.sold + row.returned;
      if (now.get(row.product_id) !== expected) problems.push(`product ${row.product_id}: stock ${now.get(row.product_id)}, expected ${expected}`);
    }
    // Products without a line in the new orders do not appear in `moved`, so their stock is
    // compared here and must be unchanged.
    for (const [id, before] of stockBefore) {
      if (!moved.some((row) => row.product_id === id) && now.get(id) !== before) problems.push(`product ${id}: stock moved without an order`);
    }
    const orders = await adHocSql.all<{ status: number; n: number }>(db, 'SELECT status, COUNT(*) AS n FROM orders WHERE id > ? GROUP BY status ORDER BY status', lastOrderBefore);
    console.info(`Orders placed during the run by status: ${orders.map((o) => `${o.status}: ${o.n}`).join(', ')}; pieces sold ${sold}, given back ${returned}`);
    console.info(`Checked ${balances.length} balances against their ledgers and the stock of ${moved.length} products.`);
    return problems;
  } finally {
    await app.close();
  }
}

/**
 * Kept in a variable so that the cleanup in the `finally` blocks runs before the process exits.
 */
let exitCode = 0;
try {
  const { members, stockBefore, lastOrderBefore, catalogue } = await prepare();
  const services: { url: string; stop: () => Promise<void> }[] = [];
  try {
    // Started one after another inside the `try`, so that if a later instance fails to start, the
    // earlier ones are still stopped.
    for (let i = 0; i < INSTANCES; i += 1) services.push(await startService(i));
    console.info(`Soak: ${MEMBERS} members for ${SECONDS} s against ${services.map((s) => s.url).join(' and ')} (${databaseUrl ? 'PostgreSQL' : 'SQLite'})`);
    const started = Date.now();
    const until = started + SECONDS * 1000;
    // Deals members out in turn: with two instances, even indexes go to the first and odd ones to
    // the second. All share one end time.
    await Promise.all(members.map((m, i) => member(services[i % services.length].url, m, until, catalogue)));
    const seconds = (Date.now() - started) / 1000;
    // Sorts a copy with a numeric comparison; the default sort would order the times as text,
    // placing 100 before 20.
    const sorted = [...latencies].sort((a, b) => a - b);
    const errors = [...failures.values()].reduce((a, b) => a + b, 0);
    console.info(
      [
        `Requests ${sorted.length} in ${seconds.toFixed(0)} s: ${(sorted.length / seconds).toFixed(0)} req/s`,
        `Latency p50 ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms, max ${percentile(sorted, 100).toFixed(1)} ms`,
        `Paid by channel: ${[...paidBy].map(([type, n]) => `${type}: ${n}`).join(', ')}`,
        `Business refusals ${[...refusals.values()].reduce((a, b) => a + b, 0)}${refusals.size ? ` (${[...refusals].map(([k, n]) => `${k} ×${n}`).join('; ')})` : ''}`,
        `Errors ${errors}${failures.size ? `:\n  ${[...failures].map(([k, n]) => `${k} ×${n}`).join('\n  ')}` : ''}`,
        ...(serviceErrors.size ? ['Failures the service logged:', ...[...serviceErrors].map(([cause, n]) => `  ${cause} ×${n}`)] : []),
      ].join('\n'),
    );
    // Only failures seen by the members count here; those the service logged are printed but do
    // not change the exit code by themselves.
    if (errors > 0) exitCode = 1;
  } finally {
    // Waits for the processes to end, so that no service is still writing when the conservation
    // check reads the database.
    await Promise.all(services.map((s) => s.stop()));
  }
  const problems = await conservation(stockBefore, lastOrderBefore);
  if (problems.length > 0) {
    exitCode = 1;
    console.error(`Conservation FAILED:\n  ${problems.slice(0, 50).join('\n  ')}`);
  } else {
    console.info('Conservation holds: every balance equals its ledger; stock equals initial minus sold plus returned.');
  }
} finally {
  // Removes the SQLite database and service logs even after an error. A PostgreSQL database is
  // left as the run ended it.
  rmSync(dir, { recursive: true, force: true });
}
// Ends the process even if something still holds the event loop open. An error thrown above does
// not reach this line; Node then exits with a non-zero code by itself.
process.exit(exitCode);
