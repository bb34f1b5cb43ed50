/*
 * Builds the address of a cashier page, serves the page, and answers its two calls. The page's
 * script first posts the token to the order route to fill in what is shown, then posts it to the
 * pay route when the user confirms. Both routes read the token in one way and leave the state of
 * the hand-over to the domain, so the plugin itself remembers nothing between calls. Leaving the
 * page, paid or not, ends in one message to the parent window.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { quickPayDoneType } from '../../../contract/checkout';
import type { Domain } from '../domain/context';
import { openHandOver, paymentTexts, providersSimulated, settleHandOver, type HandOver } from '../domain/orderPayment';
import { Refusal } from '../domain/refusal';
import { siteUrl } from '../domain/siteAddress';
import { refusal, success } from '../plugins/envelope';
import { providerPageHead, sendProviderAnswer, sendProviderPage } from './providerPage';

/**
 * The simulated quick-pay provider: a cashier page this service serves itself at the address
 * `sdpay/quickPay` hands out. The hand-over token travels in the address's fragment, which never
 * reaches a server log; the page sends it back in the body of its calls.
 */

export const quickPayPagePath = '/pay/quick';

export const quickPayPageTexts = {
  noOrigin: '无法确定支付页面地址，请稍后再试',
} as const;

/** The whole address of the cashier page for a hand-over. */
export function quickPayPageUrl(ctx: Domain, given: HandOver): string {
  // The result must carry its own scheme. A bare path such as /pay/quick fails the test below and
  // is refused instead of being handed out as an address.
  const page = siteUrl(ctx, quickPayPagePath);
  if (!/^https?:\/\//.test(page)) throw new Refusal(quickPayPageTexts.noOrigin);
  return `${page}#${given.token}`;
}

/**
 * Exactly 43 letters, digits, underscores or hyphens; readToken turns any other value into null.
 */
const tokenBody = z.object({ token: z.string().regex(/^[\w-]{43}$/) });

/**
 * Turns whole cents into text with two decimals: 12345 gives 123.45 and 5 gives 0.05. For display
 * only, as the result is a string.
 */
const yuanText = (cents: number) => (cents / 100).toFixed(2);

/**
 * Takes only the nonce, so the markup is alike for every order. The script fills in amount and
 * order number once the order call has answered.
 */
function page(nonce: string): string {
  // Becomes a quoted literal inside the script, which the parent window can compare with the same
  // contract constant.
  const done = JSON.stringify(quickPayDoneType);
  // The checkout part, with both buttons, stays hidden until the order call succeeds, so orderId
  // is no longer its initial 0 when a user can press one. Cancel calls finish directly and tells
  // the server nothing. Its message is the same as after a payment, so a listener has to ask the
  // server whether the order was paid. The pay button is disabled during its call to stop a second
  // press, and is enabled again on a refusal or a network error.
  return `${providerPageHead('快捷支付', nonce)}
*{box-sizing:border-box}body{margin:0;font:15px/1.5 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f5f6f8;color:#222}
header{background:#fff;padding:14px 16px;text-align:center;font-weight:600;border-bottom:1px solid #eee}
.card{background:#fff;margin:12px;border-radius:10px;padding:20px 16px}
.amount{text-align:center}.amount small{display:block;color:#888;font-size:13px}
.amount strong{display:block;font-size:34px;color:#222;margin-top:6px;letter-spacing:.5px}
.row{display:flex;justify-content:space-between;align-items:center;padding:10px 0;border-bottom:1px solid #f0f0f0;font-size:14px}
.row:last-child{border-bottom:0}.row span:first-child{color:#888}
.bank{display:flex;align-items:center;gap:10px}.bank svg{flex:none}
button{display:block;width:calc(100% - 24px);margin:18px 12px 0;height:46px;border:0;border-radius:23px;font-size:16px}
#pay{background:#f21414;color:#fff}#pay:disabled{opacity:.6}#cancel{background:transparent;color:#666;margin-top:8px}
.notice{margin:12px;text-align:center;color:#888;font-size:13px}
.error{color:#f21414}[hidden]{display:none!important}
.done{text-align:center;padding:36px 16px}.done b{display:flex;align-items:center;justify-content:center;width:64px;height:64px;margin:0 auto 14px;border-radius:50%;background:#058a55;color:#fff;font-size:34px}
.done h2{margin:0;font-size:19px;color:#058a55}.done p{margin:8px 0 0;color:#888;font-size:13px}
</style></head><body>
<header>快捷支付收银台</header>
<main id="checkout" hidden>
  <section class="card amount"><small>Verdanio 商城订单</small><strong id="amount"></strong></section>
  <section class="card">
    <div class="row"><span>订单编号</span><span id="code"></span></div>
    <div class="row"><span>付款方式</span><span class="bank"><svg width="28" height="28" viewBox="0 0 28 28" role="img" aria-label="储蓄卡"><defs><linearGradient id="card" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#e8473b"/><stop offset="1" stop-color="#b3261e"/></linearGradient></defs><rect x="1" y="5" width="26" height="18" rx="3.5" fill="url(#card)"/><rect x="1" y="9" width="26" height="3.5" fill="#7a1712" opacity="0.55"/><rect x="4.5" y="15" width="6" height="4.5" rx="1" fill="#f3d19c"/><path d="M13.5 17.5h9" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round" opacity="0.85"/></svg>招商银行储蓄卡（尾号 6688）</span></div>
  </section>
  <button id="pay" type="button">确认支付</button>
  <button id="cancel" type="button">取消支付</button>
</main>
<section id="done" class="card done" hidden><b>✓</b><h2>支付成功</h2><p id="doneAmount"></p><p>正在返回商城…</p></section>
<p id="status" class="notice">正在加载订单信息…</p>
<script nonce="${nonce}">
(function () {
  var token = location.hash.slice(1);
  var orderId = 0;
  var statusLine = document.getElementById('status');
  function show(text, kind) { statusLine.textContent = text; statusLine.className = 'notice ' + kind; statusLine.hidden = false; }
  function call(path) {
    return fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token: token }), credentials: 'omit' })
      .then(function (r) { return r.json(); });
  }
  function finish() {
    // The message names the order only; it carries nothing a listener could misuse.
    var target = '*';
    try { if (window.parent.location.origin === location.origin) target = location.origin; } catch (e) { target = '*'; }
    window.parent.postMessage({ type: ${done}, orderId: orderId }, target);
  }
  call('${quickPayPagePath}/order').then(function (answer) {
    if (answer.code !== 0) { show(answer.message, 'error'); return; }
    orderId = answer.data.orderId;
    document.getElementById('amount').textContent = '¥ ' + answer.data.amount;
    document.getElementById('code').textContent = answer.data.orderCode;
    document.getElementById('checkout').hidden = false;
    statusLine.hidden = true;
  }, function () { show('网络异常，请稍后重试', 'error'); });
  document.getElementById('pay').addEventListener('click', function () {
    var button = this;
    button.disabled = true;
    button.textContent = '支付中…';
    call('${quickPayPagePath}/pay').then(function (answer) {
      if (answer.code !== 0) { show(answer.message, 'error'); button.disabled = false; button.textContent = '确认支付'; return; }
      document.getElementById('checkout').hidden = true;
      document.getElementById('doneAmount').textContent = '已支付 ' + document.getElementById('amount').textContent;
      document.getElementById('done').hidden = false;
      statusLine.hidden = true;
      setTimeout(finish, 800);
    }, function () { show('网络异常，请稍后重试', 'error'); button.disabled = false; button.textContent = '确认支付'; });
  });
  document.getElementById('cancel').addEventListener('click', finish);
})();
</script>
</body></html>`;
}

function readToken(body: unknown): string | null {
  // A missing or null body is read as an empty object, which fails the schema and gives null
  // instead of throwing.
  const parsed = tokenBody.safeParse(body ?? {});
  return parsed.success ? parsed.data.token : null;
}

/** Registered only while this service plays the providers itself. */
export async function quickPayPagePlugin(app: FastifyInstance, options: { ctx: Domain }): Promise<void> {
  const { ctx } = options;
  app.get('/', async (_request, reply) => sendProviderPage(reply, page));

  // Only reads, so loading or reloading the page does not settle anything.
  app.post('/order', async (request, reply) => {
    const token = readToken(request.body);
    // The condition before the question mark takes in both parts: a well-formed token and
    // simulated providers. If either is lacking, the domain is not asked.
    const found = token && providersSimulated(ctx) ? await openHandOver(ctx, 'quick', token) : undefined;
    // A missing or used-up hand-over and an order whose status is not 1 share one answer, so the
    // page cannot tell which it was.
    if (!found || !found.usable || found.order.status !== 1) return sendProviderAnswer(reply, refusal(paymentTexts.invalidHandOver));
    // The amount comes from the hand-over's row, not from the order, and is sent as finished text;
    // 9900 cents arrive as 99.00 and the page puts the currency sign in front.
    return sendProviderAnswer(reply, success({ orderId: found.order.id, orderCode: found.order.order_code, amount: yuanText(found.row.amount) }));
  });

  // The order may have changed since the page loaded, so this call does not rely on the earlier
  // answer. Nothing but the token is read from the body, which leaves the browser no say over the
  // amount.
  app.post('/pay', async (request, reply) => {
    const token = readToken(request.body);
    if (!token || !providersSimulated(ctx)) return sendProviderAnswer(reply, refusal(paymentTexts.invalidHandOver));
    try {
      // Awaited before success is sent, so the page shows its paid screen only after settling has
      // finished without an error.
      await settleHandOver(ctx, 'quick', token, null);
    } catch (error) {
      // A Refusal becomes an ordinary answer whose message the page shows. Other errors go on to
      // Fastify, so a fault is not passed off as a declined payment.
      if (error instanceof Refusal) return sendProviderAnswer(reply, refusal(error.message));
      throw error;
    }
    return sendProviderAnswer(reply, success(null));
  });
}
