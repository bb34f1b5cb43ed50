import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { sha256Hex } from '../digests';
import { z } from 'zod';
import type { EsignStage, SimulatorFlowRow } from '../../db/esign';
import type { Domain } from '../context';
import { Refusal } from '../refusal';
import { siteUrl } from '../siteAddress';
import type { FlowRequest, IncomingReport, OpenedFlow, ProvenReport, SignatureService } from './provider';

/**
 * The simulated signature service of development and demo: identity-verification and signing
 * pages this service serves itself, which report back through a signed report exactly as an
 * outside service would. The page's token travels in the address's fragment, which never reaches
 * a server log; the page sends it back in the body of its calls.
 */

export const simulatorPagePath = '/esign/sim';
/** Header of the report's signature: HMAC-SHA256 of the body with the report key, in hex. */
export const reportSignatureHeader = 'x-esign-signature';

export const simulatorTexts = {
  noOrigin: '无法确定签约页面地址，请稍后再试',
  invalid: '页面已失效，请返回后重新进入',
  badCard: '请输入18位身份证号',
  wrongCard: (left: number) => `身份证号与预留信息不一致，还可尝试${left}次`,
  tooManyWrong: '输入错误次数过多，请返回后重新进入',
  notConfirmed: '签约服务暂时无法确认，请稍后再试',
} as const;

const sha256 = sha256Hex;
const keyed = (ctx: Domain, text: string) => createHmac('sha256', ctx.settings.esign.reportKey).update(text, 'utf8').digest('hex');

function sameHex(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

// The service keeps no identity-card number of its own, only a keyed digest to compare with.
const cardDigest = (ctx: Domain, card: string) => keyed(ctx, `card:${card.trim().toUpperCase()}`);

/** `陈嘉禾` → `陈*禾`, `周一` → `周*`. */
export function maskName(name: string): string {
  const chars = [...name];
  if (chars.length <= 1) return name;
  if (chars.length === 2) return `${chars[0]}*`;
  return `${chars[0]}${'*'.repeat(chars.length - 2)}${chars[chars.length - 1]}`;
}

/** `330106198805123417` → `330***********3417`. */
export function maskCard(card: string): string {
  return card.length <= 7 ? '*'.repeat(card.length) : `${card.slice(0, 3)}${'*'.repeat(card.length - 7)}${card.slice(-4)}`;
}

const reportSchema = z.object({
  eventId: z.string().regex(/^[\w-]{8,64}$/),
  flowId: z.string().regex(/^[\w-]{8,64}$/),
  stage: z.enum(['identity', 'signing']),
  sentAt: z.number().int().positive(),
});

/** A report as the simulated service sends it: JSON text and its signature. */
export function signedReport(ctx: Domain, content: ProvenReport): IncomingReport {
  const body = JSON.stringify(content);
  return { body, headers: { 'content-type': 'application/json', [reportSignatureHeader]: keyed(ctx, body) } };
}

export const simulatedSignatureService: SignatureService = {
  name: 'simulated',

  async openFlow(ctx: Domain, request: FlowRequest): Promise<OpenedFlow> {
    const page = siteUrl(ctx, simulatorPagePath);
    if (!/^https?:\/\//.test(page)) throw new Refusal(simulatorTexts.noOrigin);
    const token = randomBytes(32).toString('base64url');
    const flowId = `sim-${randomBytes(12).toString('hex')}`;
    const now = ctx.now();
    await ctx.store.esignSimulator.prune(now);
    await ctx.store.esignSimulator.insert({
      flow_id: flowId,
      token_hash: sha256(token),
      stage: request.stage,
      signer_name: request.signer.name,
      signer_card_masked: maskCard(request.signer.identityCard),
      card_digest: cardDigest(ctx, request.signer.identityCard),
      document_name: request.document.name,
      document_body: request.document.body,
      created_at: now,
      expires_at: now + ctx.settings.esign.pageTtlMs,
    });
    return { flowId, url: `${page}#${token}` };
  },

  readReport(ctx: Domain, report: IncomingReport): ProvenReport | null {
    const signature = report.headers[reportSignatureHeader];
    if (typeof signature !== 'string' || !sameHex(signature.toLowerCase(), keyed(ctx, report.body))) return null;
    let content: unknown;
    try {
      content = JSON.parse(report.body);
    } catch {
      return null;
    }
    const parsed = reportSchema.safeParse(content);
    return parsed.success ? parsed.data : null;
  },
};

/** What a simulated page shows of its flow. */
export interface SimulatorFlowView {
  stage: EsignStage;
  /** Masked, as the verification page shows it. */
  signerName: string;
  /** The whole name, for the seal of the signing page. */
  sealName: string;
  /** Masked. */
  identityCard: string;
  documentName: string;
  documentBody: string;
}

const TOKEN = /^[\w-]{43}$/;

async function usableFlow(ctx: Domain, token: string): Promise<SimulatorFlowRow | undefined> {
  if (!TOKEN.test(token)) return undefined;
  const row = await ctx.store.esignSimulator.byToken(sha256(token));
  if (!row || row.done_at !== null || row.expires_at <= ctx.now() || row.wrong_entries >= ctx.settings.esign.maxWrongEntries) return undefined;
  return row;
}

/** The flow a page's token opens, or null when it is unknown, finished or expired. */
export async function simulatorFlow(ctx: Domain, token: string): Promise<SimulatorFlowView | null> {
  const row = await usableFlow(ctx, token);
  if (!row) return null;
  return {
    stage: row.stage,
    signerName: maskName(row.signer_name),
    sealName: row.signer_name,
    identityCard: row.signer_card_masked,
    documentName: row.document_name,
    documentBody: row.document_body,
  };
}

/** Sends a report to the service the flow belongs to; answers whether it was accepted. */
export type ReportDelivery = (report: IncomingReport) => Promise<boolean>;

/**
 * Finishes a flow as the member confirmed it on the page and reports it. Identity verification
 * compares the typed identity-card number with the one the flow was opened for; wrong numbers
 * are counted, and enough of them void the page. A report the service does not accept undoes the
 * finish, so the member can try again.
 */
export async function finishSimulatorFlow(
  ctx: Domain,
  token: string,
  entry: { stage: EsignStage; identityCard?: string },
  deliver: ReportDelivery,
): Promise<void> {
  const verdict = await ctx.store.write(async () => {
    const row = await usableFlow(ctx, token);
    if (!row || row.stage !== entry.stage) return simulatorTexts.invalid;
    if (row.stage === 'identity' && (!entry.identityCard || !sameHex(cardDigest(ctx, entry.identityCard), row.card_digest))) {
      const wrong = await ctx.store.esignSimulator.wrongEntry(row.flow_id);
      const left = ctx.settings.esign.maxWrongEntries - wrong;
      return left > 0 ? simulatorTexts.wrongCard(left) : simulatorTexts.tooManyWrong;
    }
    const now = ctx.now();
    if (!(await ctx.store.esignSimulator.finish(row.flow_id, now))) return simulatorTexts.invalid;
    const report = signedReport(ctx, { eventId: randomUUID(), flowId: row.flow_id, stage: row.stage, sentAt: now });
    if (!(await deliver(report))) throw new Refusal(simulatorTexts.notConfirmed);
    return null;
  });
  // A wrong number is counted in the transaction and refused after it commits.
  if (verdict) throw new Refusal(verdict);
}
