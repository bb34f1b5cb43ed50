/*
 * Connects an electronic signature flow to HTTP from two sides. The report plugin hands a
 * service's raw message to acceptReport and turns the outcome into a status and an envelope. The
 * simulator plugin serves a page whose script asks for its flow, shows either the identity or the
 * signing step, and posts that step back; finishing a step passes the domain a callback that runs
 * acceptReport as well. The two sides share the domain context, and the plugins keep no flow state
 * of their own.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { esignPageDoneType } from '../../../contract/esign';
import type { Domain } from '../domain/context';
import { acceptReport, type ReportOutcome } from '../domain/esign/signing';
import { finishSimulatorFlow, simulatorFlow, simulatorPagePath, simulatorTexts } from '../domain/esign/simulator';
import { Refusal } from '../domain/refusal';
import { refusal, success } from '../plugins/envelope';
import { providerPageHead, sendProviderAnswer, sendProviderPage } from './providerPage';

/** Where signature services send their reports. */
export const esignReportPath = '/esign/notify';

/**
 * In bytes, so 16384. Fastify turns a larger body away before the handler runs, and nothing is
 * then checked or logged here.
 */
const REPORT_LIMIT = 16 * 1024;

/**
 * Keyed by the outcome type, so a new outcome does not compile until it has an answer here. The
 * status also picks the envelope in the handler: 200 gives a success, any other a refusal with
 * this message, as when replayed gives 409.
 */
const reportAnswers: Record<ReportOutcome, { status: number; message: string }> = {
  accepted: { status: 200, message: '成功' },
  forged: { status: 401, message: '签名无效' },
  stale: { status: 401, message: '通知已过期' },
  replayed: { status: 409, message: '重复的通知' },
  unknownFlow: { status: 404, message: '没有对应的签约流程' },
  outOfOrder: { status: 409, message: '签约订单尚未完成实名认证' },
};

/** Reports of the configured signature service; each is checked before anything it says counts. */
export async function esignReportPlugin(app: FastifyInstance, options: { ctx: Domain }): Promise<void> {
  // Fastify keeps a content type parser within the plugin scope that adds it. The simulator's
  // routes below read parsed objects from their bodies, so this text parser must not spread to the
  // scope they are registered in.
  const { ctx } = options;
  // The signature covers the body as sent, so it is read as text and parsed only once checked.
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string', bodyLimit: REPORT_LIMIT }, (_request, body, done) =>
    done(null, body),
  );
  app.post('/', async (request, reply) => {
    // A request without a body goes to the check as an empty text, so acceptReport decides on it
    // like on any other and always gets a string.
    const body = typeof request.body === 'string' ? request.body : '';
    const outcome = await acceptReport(ctx, { body, headers: request.headers });
    const { status, message } = reportAnswers[outcome];
    // Only the outcome is logged, not the body or the headers, which may carry personal data or
    // signatures.
    if (outcome !== 'accepted') request.log.warn({ outcome }, 'e-sign report refused');
    return reply.code(status).header('cache-control', 'no-store').send(status === 200 ? success(null) : refusal(message));
  });
}

/**
 * The anchors make this exactly 43 letters, digits, underscores or hyphens. A token of another
 * shape is turned down before any lookup.
 */
const tokenBody = z.object({ token: z.string().regex(/^[\w-]{43}$/) });
/**
 * Checks the shape only: 17 digits, then a digit or an X in either case. The page's script tests
 * the same pattern before sending, so the two must change together.
 */
const identityBody = tokenBody.extend({ identityCard: z.string().regex(/^\d{17}[\dXx]$/) });

/**
 * The text element is left empty on purpose. The page holds this drawing in a template element,
 * whose content stays inert, and each press of the seal button clones it into the slot and then
 * writes the flow's seal name into the clone. Clearing the slot first keeps a second press from
 * leaving two elements with the id sealName.
 */
const SEAL = `<svg viewBox="0 0 120 120" width="112" height="112" role="img" aria-label="印章"><circle cx="60" cy="60" r="54" fill="none" stroke="#d8262d" stroke-width="5"/><circle cx="60" cy="60" r="46" fill="none" stroke="#d8262d" stroke-width="1.5"/><path d="M60 24l5.3 10.7 11.8 1.7-8.5 8.3 2 11.7L60 50.9l-10.6 5.5 2-11.7-8.5-8.3 11.8-1.7z" fill="#d8262d"/><text id="sealName" x="60" y="86" text-anchor="middle" fill="#d8262d" font-size="19" font-weight="700" letter-spacing="2"></text></svg>`;

/**
 * Builds the whole document as one string. It depends on the nonce alone, so it holds nothing
 * about a flow; the script fetches that later with the token from the address's fragment.
 */
function page(nonce: string): string {
  // Stringified so that it lands in the script as a quoted JavaScript literal; the bare text would
  // be read as code.
  const done = JSON.stringify(esignPageDoneType);
  // Because the script sits inside a template literal, its backslashes are doubled: the split on
  // '\\n' reaches the browser as '\n'. Values from the flow are written through textContent, so
  // markup in a name or document stays plain text. A failed submit enables its button again and
  // restores the label, which allows another try, while a success waits 900 ms on the done screen
  // before messaging the parent window. The signing step's next button stays disabled until the
  // seal has been placed.
  return `${providerPageHead('电子签约', nonce)}
*{box-sizing:border-box}body{margin:0;font:15px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f3f5f8;color:#222}
header{display:flex;align-items:center;gap:10px;background:#1d4ed8;color:#fff;padding:14px 16px}
header svg{flex:none}header b{font-size:16px}header small{display:block;opacity:.85;font-size:12px;font-weight:400}
.card{background:#fff;margin:12px;border-radius:10px;padding:16px}
.card h2{margin:0 0 10px;font-size:16px}
.row{display:flex;justify-content:space-between;padding:9px 0;border-bottom:1px solid #f0f0f0;font-size:14px}
.row:last-child{border-bottom:0}.row span:first-child{color:#777}
label{display:block;margin:4px 0 8px;font-size:14px;color:#555}
input{width:100%;height:44px;padding:0 12px;border:1px solid #cfd6e0;border-radius:8px;font-size:16px;letter-spacing:1px}
input:focus{outline:2px solid #1d4ed8;border-color:#1d4ed8}
.hint{margin:8px 0 0;font-size:12px;color:#777}
.doc{max-height:44vh;overflow:auto;padding:4px 2px;font-size:14px;color:#333}.doc p{margin:0 0 8px}
.sign{display:flex;align-items:center;justify-content:space-between;gap:12px;min-height:130px}
.sign .slot{flex:1;display:flex;align-items:center;justify-content:center;height:124px;border:1.5px dashed #b9c3d0;border-radius:8px;color:#8a94a3;font-size:13px}
.actions{display:flex;gap:12px;margin:16px 12px 24px}
button{flex:1;height:46px;border:0;border-radius:23px;font-size:16px}
.primary{background:#1d4ed8;color:#fff}.primary:disabled{background:#9db2ea}
.secondary{background:#fff;color:#1d4ed8;border:1px solid #1d4ed8}
.notice{margin:12px;text-align:center;color:#777;font-size:13px}.error{color:#c81e1e}
.done{text-align:center;padding:36px 16px}.done b{display:flex;align-items:center;justify-content:center;width:64px;height:64px;margin:0 auto 14px;border-radius:50%;background:#0f7a4f;color:#fff;font-size:34px}
.done h2{margin:0;font-size:19px;color:#0f7a4f}.done p{margin:8px 0 0;color:#777;font-size:13px}
[hidden]{display:none!important}
</style></head><body>
<header><svg width="30" height="30" viewBox="0 0 30 30" aria-hidden="true"><path d="M15 2l11 4v8c0 7-4.7 12-11 14C8.7 26 4 21 4 14V6z" fill="#fff" opacity=".95"/><path d="M10 15l3.5 3.5L20.5 11" fill="none" stroke="#1d4ed8" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/></svg><div><b id="heading">电子签约</b><small>电子签约服务（演示）</small></div></header>
<main id="identity" hidden>
  <section class="card"><h2>请核对预留的实名信息</h2>
    <div class="row"><span>姓名</span><span id="name"></span></div>
    <div class="row"><span>身份证号</span><span id="card"></span></div>
  </section>
  <section class="card"><label for="cardInput">请输入完整的身份证号</label>
    <input id="cardInput" maxlength="18" autocomplete="off" inputmode="text" placeholder="18位身份证号">
    <p class="hint">仅用于本次电子签约的实名认证</p>
  </section>
  <div class="actions"><button id="verify" class="primary" type="button">确认认证</button></div>
</main>
<main id="signing" hidden>
  <section class="card"><h2 id="docName"></h2><div id="docBody" class="doc"></div></section>
  <section class="card"><h2>签署区</h2><div class="sign"><span>乙方（签章）：</span><div class="slot" id="slot">请点击“默认印章”</div></div></section>
  <div class="actions"><button id="seal" class="secondary" type="button">默认印章</button><button id="next" class="primary" type="button" disabled>下一步</button></div>
</main>
<section id="done" class="card done" hidden><b>✓</b><h2 id="doneTitle"></h2><p>正在返回…</p></section>
<p id="status" class="notice">正在加载…</p>
<template id="sealArt">${SEAL}</template>
<script nonce="${nonce}">
(function () {
  var token = location.hash.slice(1);
  var statusLine = document.getElementById('status');
  function show(text, kind) { statusLine.textContent = text; statusLine.className = 'notice ' + (kind || ''); statusLine.hidden = false; }
  function call(path, fields) {
    var body = { token: token };
    for (var key in fields) body[key] = fields[key];
    return fetch('${simulatorPagePath}/' + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body), credentials: 'omit' })
      .then(function (r) { return r.json(); });
  }
  function finish(title) {
    document.getElementById('identity').hidden = true;
    document.getElementById('signing').hidden = true;
    document.getElementById('doneTitle').textContent = title;
    document.getElementById('done').hidden = false;
    statusLine.hidden = true;
    // The message only asks the app to close this page; it carries nothing a listener could misuse.
    setTimeout(function () {
      var target = '*';
      try { if (window.parent.location.origin === location.origin) target = location.origin; } catch (e) { target = '*'; }
      window.parent.postMessage({ type: ${done} }, target);
    }, 900);
  }
  function submit(button, label, path, fields, title) {
    button.disabled = true;
    button.textContent = '提交中…';
    call(path, fields).then(function (answer) {
      if (answer.code !== 0) { show(answer.message, 'error'); button.disabled = false; button.textContent = label; return; }
      finish(title);
    }, function () { show('网络异常，请稍后重试', 'error'); button.disabled = false; button.textContent = label; });
  }
  call('flow', {}).then(function (answer) {
    if (answer.code !== 0) { show(answer.message, 'error'); return; }
    var flow = answer.data;
    statusLine.hidden = true;
    if (flow.stage === 'identity') {
      document.getElementById('heading').textContent = '实名认证';
      document.getElementById('name').textContent = flow.signerName;
      document.getElementById('card').textContent = flow.identityCard;
      document.getElementById('identity').hidden = false;
      document.getElementById('verify').addEventListener('click', function () {
        var card = document.getElementById('cardInput').value.trim();
        if (!/^\\d{17}[\\dXx]$/.test(card)) { show('${simulatorTexts.badCard}', 'error'); return; }
        submit(this, '确认认证', 'identity', { identityCard: card }, '实名认证成功');
      });
    } else {
      document.getElementById('heading').textContent = '协议签署';
      document.getElementById('docName').textContent = flow.documentName;
      var box = document.getElementById('docBody');
      flow.documentBody.split('\\n').forEach(function (line) {
        if (!line.trim() || line.trim() === flow.documentName) return;
        var p = document.createElement('p');
        p.textContent = line;
        box.appendChild(p);
      });
      document.getElementById('signing').hidden = false;
      document.getElementById('seal').addEventListener('click', function () {
        var slot = document.getElementById('slot');
        slot.textContent = '';
        slot.appendChild(document.getElementById('sealArt').content.cloneNode(true));
        slot.querySelector('#sealName').textContent = flow.sealName;
        document.getElementById('next').disabled = false;
      });
      document.getElementById('next').addEventListener('click', function () {
        submit(this, '下一步', 'signing', {}, '协议签署完成');
      });
    }
  }, function () { show('网络异常，请稍后重试', 'error'); });
})();
</script>
</body></html>`;
}

/** The simulated signature service's pages; registered only while this service plays it. */
export async function esignSimulatorPlugin(app: FastifyInstance, options: { ctx: Domain }): Promise<void> {
  const { ctx } = options;
  // Puts the simulator's report through the same check as one that arrives over HTTP, without a
  // network call. Every outcome except accepted becomes false, so the reason for a refusal is not
  // passed on.
  const deliver = async (report: Parameters<typeof acceptReport>[1]) => (await acceptReport(ctx, report)) === 'accepted';

  // Needs no token: browsers leave the fragment out of the request, so this route cannot know
  // which flow is meant.
  app.get('/', async (_request, reply) => sendProviderPage(reply, page));

  // No status is set here, so a refusal goes out as 200 too. The script looks at the code in the
  // body, not at the HTTP status.
  app.post('/flow', async (request, reply) => {
    const parsed = tokenBody.safeParse(request.body ?? {});
    // A malformed token skips the lookup and ends as null, just like one for which no flow is
    // found, so the page shows one text for both.
    const flow = parsed.success ? await simulatorFlow(ctx, parsed.data.token) : null;
    return sendProviderAnswer(reply, flow ? success(flow) : refusal(simulatorTexts.invalid));
  });

  // Makes the handler for one step. The stage is fixed when the route is registered, so nothing in
  // the request body can choose it.
  const finishWith = (stage: 'identity' | 'signing') => async (request: { body: unknown }, reply: FastifyReply) => {
    // Making the card optional lets one schema serve both steps. A body with only a token passes
    // for signing, while for identity the next check catches the absent card. A card that is sent
    // must fit the pattern at either step.
    const parsed = identityBody.partial({ identityCard: true }).safeParse(request.body ?? {});
    if (!parsed.success || (stage === 'identity' && !parsed.data.identityCard)) {
      // The text goes by the step, not by the field that failed.
      return sendProviderAnswer(reply, refusal(stage === 'identity' ? simulatorTexts.badCard : simulatorTexts.invalid));
    }
    const identityCard = parsed.data.identityCard;
    try {
      // Awaited inside the try so that a rejection is caught here. The card is undefined when a
      // signing request brings none.
      await finishSimulatorFlow(ctx, parsed.data.token, { stage, identityCard }, deliver);
    } catch (error) {
      // A Refusal carries a message meant for the user, which the page shows beside its re-enabled
      // button. Any other error is thrown on to Fastify's error handling.
      if (error instanceof Refusal) return sendProviderAnswer(reply, refusal(error.message));
      throw error;
    }
    return sendProviderAnswer(reply, success(null));
  };
  // These two paths are the names the script passes to submit, so renaming one means changing the
  // page as well.
  app.post('/identity', finishWith('identity'));
  app.post('/signing', finishWith('signing'));
}
