import { SignStatus, type EsignAgreement, type EsignOrderInfo, type SignStatusCode } from '../../../../contract/esign';
import type { EsignOrderRow, EsignStage } from '../../db/esign';
import type { Domain } from '../context';
import { Refusal } from '../refusal';
import { signatureServiceOf, type IncomingReport } from './provider';

/**
 * Electronic signing of agreements: a member's signing order moves from identity verification to
 * signing to done, and only on reports of the signature service whose signature checks out.
 */

export const esignTexts = {
  missing: '签约订单不存在',
  signed: '协议已签署，无需重复签约',
  verified: '已完成实名认证，请继续签约',
  needIdentity: '请先完成实名认证',
  needProfile: '请先在设置中完善姓名和身份证号',
  unavailable: '网签服务暂未开通，请稍后再试',
} as const;

function signStatusOf(order: EsignOrderRow): SignStatusCode {
  if (order.signed_at !== null) return SignStatus.signed;
  return order.real_name_at !== null || order.started_at !== null ? SignStatus.inProgress : SignStatus.notSigned;
}

export async function listAgreements(ctx: Domain, memberId: number): Promise<EsignAgreement[]> {
  const orders = await ctx.store.esign.ofMember(memberId);
  return orders.map((order) => ({ templateId: order.template_id, orderId: order.id, fileName: order.file_name, signStatus: signStatusOf(order) }));
}

async function ownOrder(ctx: Domain, memberId: number, orderId: number): Promise<EsignOrderRow> {
  const order = await ctx.store.esign.ofMemberById(orderId, memberId);
  if (!order) throw new Refusal(esignTexts.missing);
  return order;
}

export async function orderInfo(ctx: Domain, memberId: number, orderId: number): Promise<EsignOrderInfo> {
  const order = await ownOrder(ctx, memberId, orderId);
  return { realNameStatus: order.real_name_at !== null, signStatus: signStatusOf(order) };
}

/** Opens the stage's page at the signature service for one of the member's orders; answers its address. */
async function openStage(ctx: Domain, memberId: number, orderId: number, stage: EsignStage): Promise<string> {
  const service = signatureServiceOf(ctx);
  if (!service) throw new Refusal(esignTexts.unavailable);
  const order = await ownOrder(ctx, memberId, orderId);
  if (order.signed_at !== null) throw new Refusal(esignTexts.signed);
  if (stage === 'identity' && order.real_name_at !== null) throw new Refusal(esignTexts.verified);
  if (stage === 'signing' && order.real_name_at === null) throw new Refusal(esignTexts.needIdentity);
  const member = await ctx.store.members.byId(memberId);
  if (!member?.user_name.trim() || !member.identity_card.trim()) throw new Refusal(esignTexts.needProfile);
  const flow = await service.openFlow(ctx, {
    stage,
    signer: { name: member.user_name.trim(), identityCard: member.identity_card.trim(), phone: member.phone },
    document: { name: order.file_name, body: order.body },
  });
  const now = ctx.now();
  await ctx.store.write(async () => {
    await ctx.store.esign.insertFlow(order.id, stage, service.name, flow.flowId, now);
    await ctx.store.esign.markStarted(order.id, now);
  });
  return flow.url;
}

export const startIdentityVerification = (ctx: Domain, memberId: number, orderId: number) => openStage(ctx, memberId, orderId, 'identity');
export const startSigning = (ctx: Domain, memberId: number, orderId: number) => openStage(ctx, memberId, orderId, 'signing');

/** What became of a report; anything but `accepted` changed nothing. */
export type ReportOutcome = 'accepted' | 'forged' | 'stale' | 'replayed' | 'unknownFlow' | 'outOfOrder';

/**
 * Takes a report of the signature service: its signature must be the service's, it must be
 * recent, it must never have come before, and it must finish a flow this service opened for the
 * stage the order is in.
 */
export async function acceptReport(ctx: Domain, incoming: IncomingReport): Promise<ReportOutcome> {
  const service = signatureServiceOf(ctx);
  const report = service?.readReport(ctx, incoming);
  if (!service || !report) return 'forged';
  const now = ctx.now();
  if (Math.abs(now - report.sentAt) > ctx.settings.signatureWindowMs) return 'stale';
  return ctx.store.write(async (): Promise<ReportOutcome> => {
    const flow = await ctx.store.esign.flowOf(service.name, report.flowId);
    if (!flow || flow.stage !== report.stage) return 'unknownFlow';
    const order = await ctx.store.esign.byId(flow.order_id);
    if (!order || (flow.stage === 'signing' && order.real_name_at === null)) return 'outOfOrder';
    if (!(await ctx.store.esign.recordReport(service.name, report.eventId, now))) return 'replayed';
    if (flow.stage === 'identity') await ctx.store.esign.markRealName(order.id, now);
    else await ctx.store.esign.markSigned(order.id, now);
    await ctx.store.esign.finishFlow(flow.id, now);
    return 'accepted';
  });
}
