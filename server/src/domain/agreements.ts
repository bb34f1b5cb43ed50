import type { AgreementRecord } from '../../../contract/notice';
import type { AgreementKind } from '../db/agreements';
import type { Domain } from './context';
import { Refusal } from './refusal';

export const agreementTexts = {
  missing: '协议暂未发布，请稍后再试',
} as const;

/** An agreement as its author wrote it; the client sanitises the HTML before it renders it. */
export async function agreement(ctx: Domain, kind: AgreementKind): Promise<AgreementRecord> {
  const row = await ctx.store.agreements.byKind(kind);
  if (!row) throw new Refusal(agreementTexts.missing);
  return { title: row.title, detail: row.detail };
}

const escapeHtml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The privacy agreement as a page of its own, for readers outside the app (app stores ask for
 * one). The title is escaped; the authored text is kept and runs under a policy without script.
 */
export async function privacyPolicyPage(ctx: Domain): Promise<string | null> {
  const row = await ctx.store.agreements.byKind('privacy');
  if (!row) return null;
  const title = escapeHtml(row.title);
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>` +
    `body{margin:0;padding:16px 18px 32px;font:15px/1.75 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;background:#fff}` +
    `h1{font-size:20px;text-align:center;margin:8px 0 20px}h2,h3{font-size:16px;margin:20px 0 8px}` +
    `p{margin:8px 0}img{max-width:100%}a{color:#058a55}</style></head>` +
    `<body><h1>${title}</h1>${row.detail}</body></html>`
  );
}
