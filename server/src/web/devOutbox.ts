/*
 * Registers two GET routes that read the same stored texts, one as an HTML page and one as JSON.
 * Both put the request's query through one phone filter and ask for a bounded number of rows, 200
 * for the page and 50 for the JSON. The page escapes what it takes from a row before joining the
 * items into markup, and a meta refresh reloads it every five seconds.
 */
import type { FastifyInstance } from 'fastify';
import type { Domain } from '../domain/context';
import { lockedDownPolicy } from '../plugins/securityHeaders';

function escapeHtml(text: string): string {
  // Each special character becomes a numeric reference, so a less-than sign, code 60, turns into
  // &#60; and shows as text. One pass covers the ampersand too, so a reference just written is not
  // escaped again.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function timeText(at: number): string {
  return new Date(at).toLocaleString('zh-CN', { timeZone: 'Asia/Shanghai', hour12: false });
}

/**
 * Development aid: the texts the service would have sent, newest first. `/__dev/outbox.json`
 * gives the same list to end-to-end journeys (optionally `?phone=`).
 */
export async function devOutboxPlugin(app: FastifyInstance, options: { ctx: Domain }): Promise<void> {
  const { store } = options.ctx;
  // Anything but a string of 1 to 20 digits, a repeated parameter included, gives undefined, the
  // same as asking without a phone.
  const phoneOf = (query: unknown) => {
    const phone = (query as { phone?: unknown }).phone;
    return typeof phone === 'string' && /^\d{1,20}$/.test(phone) ? phone : undefined;
  };

  app.get('/outbox', async (request, reply) => {
    const rows = await store.sms.outbox(200, phoneOf(request.query));
    const items = rows
      .map(
        (row) =>
          `<li><span class="to">${escapeHtml(row.phone)}</span><time>${escapeHtml(timeText(row.created_at))}</time><p>${escapeHtml(row.text)}</p></li>`,
      )
      .join('');
    const body = items ? `<ol>${items}</ol>` : '<p class="empty">还没有发出的短信</p>';
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', lockedDownPolicy)
      .send(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
          `<meta http-equiv="refresh" content="5"><title>短信发件箱</title><style>` +
          `body{font:15px/1.5 sans-serif;margin:16px;color:#222}h1{font-size:18px}ol{list-style:none;padding:0}` +
          `li{border-bottom:1px solid #eee;padding:8px 0}.to{font-weight:600;margin-right:12px}time{color:#888;font-size:13px}` +
          `p{margin:4px 0 0}.empty{color:#888}</style></head><body><h1>短信发件箱（仅开发环境）</h1>${body}</body></html>`,
      );
  });

  app.get('/outbox.json', async (request, reply) => {
    const rows = await store.sms.outbox(50, phoneOf(request.query));
    return reply
      .header('cache-control', 'no-store')
      .send(rows.map((row) => ({ phone: row.phone, text: row.text, createdAt: row.created_at })));
  });
}
