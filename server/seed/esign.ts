/*
 * Seeds three agreement templates and a few signing orders that stand at different stages.
 * seedEsign first stores the templates and remembers each new id under its key; the member pass
 * that follows needs that map to link orders to templates. Each order is inserted once and then
 * moved forward by the mark calls its stage requires. All times count back from one reading of the
 * clock, so templates predate orders and orders predate their signing steps.
 */
import type { Domain } from '../src/domain/context';
import { seedForMembers } from './members';

/**
 * The agreements members sign online, and the demo's signing orders: one in each stage, so the
 * list shows every status and the signing page opens at each of its three stages.
 */

/** The flexible-employment staff agreement, page by page as its pictures show it. */
export const flexibleEmploymentPages: readonly (readonly string[])[] = [
  [
    '灵活用工人员服务协议',
    '甲方：Verdanio 会员服务平台（以下简称“甲方”）',
    '乙方：在本平台完成实名认证并签署本协议的灵活用工人员（以下简称“乙方”）',
    '鉴于甲方为会员提供商品推广与会员服务，乙方自愿以灵活用工方式为甲方提供推广服务。双方依据《中华人民共和国民法典》等法律法规，在平等自愿的基础上订立本协议，共同遵守。',
    '第一条 协议性质',
    '1.1 本协议为服务合作协议，双方之间不构成劳动关系、劳务派遣关系或雇佣关系。',
    '1.2 乙方自主安排服务时间与方式，自行承担服务过程中的交通、通讯等费用，甲方另有约定的除外。',
  ],
  [
    '第二条 服务内容',
    '2.1 乙方通过甲方平台向他人介绍、推荐平台商品及会员服务，包括分享商品信息、解答商品咨询、协助新会员注册等。',
    '2.2 乙方应如实介绍商品的名称、规格、功效与价格，不得夸大宣传，不得承诺平台未提供的优惠或服务。',
    '2.3 乙方不得以平台名义收取任何款项；会员的全部付款均应通过平台完成。',
    '2.4 乙方提供服务时应遵守国家法律法规及平台规则，不得发布违法、虚假或侵犯他人权益的信息。',
  ],
  [
    '第三条 服务费用与结算',
    '3.1 甲方按照平台公示的推广服务费规则，根据乙方有效推广所产生的订单计算服务费用。',
    '3.2 订单发生退款、撤销或售后退货的，对应的服务费用相应扣减；已结算的，甲方可在后续结算中扣回。',
    '3.3 服务费用计入乙方在平台的账户，乙方可按平台规则申请提现至本人名下且已通过审核的银行卡。',
    '3.4 提现金额以平台账户余额为限，提现的到账时间以平台公示及银行处理时间为准。',
  ],
  [
    '第四条 税费',
    '4.1 乙方取得的服务费用依法应缴纳的个人所得税等税费，由甲方或甲方委托的合规服务机构依法代扣代缴。',
    '4.2 乙方应配合提供依法纳税所需的真实身份信息；因乙方提供的信息不真实导致的税务责任由乙方承担。',
    '4.3 甲方可向乙方提供服务费用及代扣税费的明细，乙方可在平台内查询。',
  ],
  [
    '第五条 实名认证与信息真实',
    '5.1 乙方签署本协议前应完成实名认证，认证所用姓名、身份证号应与乙方在平台预留的信息一致。',
    '5.2 预留信息有误的，乙方应联系客服修改后再行签署；冒用他人身份签署的，由行为人承担全部法律责任。',
    '5.3 乙方的手机号码、银行卡等信息发生变化的，应及时在平台更新。',
  ],
  [
    '第六条 个人信息保护',
    '6.1 甲方仅为履行本协议、结算服务费用及依法纳税之目的处理乙方的个人信息，并采取必要的安全措施予以保护。',
    '6.2 除法律法规另有规定或经乙方同意外，甲方不向第三方提供乙方的个人信息。',
    '6.3 乙方在服务中知悉的会员个人信息，仅可用于为该会员提供服务，不得泄露、出售或用于其他目的。',
  ],
  [
    '第七条 协议的变更与解除',
    '7.1 本协议有效期自乙方签署之日起一年；期满前双方均未提出异议的，自动续期一年，续期次数不限。',
    '7.2 乙方可随时通知甲方解除本协议；解除前已产生且符合结算规则的服务费用，甲方照常结算。',
    '7.3 乙方违反本协议第二条或第六条约定的，甲方有权解除本协议，并依法追究其责任。',
    '7.4 平台规则调整影响本协议主要内容的，甲方将提前在平台公示，乙方不同意的可解除本协议。',
  ],
  [
    '第八条 争议解决及其他',
    '8.1 因本协议发生的争议，双方应友好协商解决；协商不成的，任何一方可向甲方所在地有管辖权的人民法院提起诉讼。',
    '8.2 本协议以电子方式签署，经乙方完成实名认证并在签署页加盖电子印章后生效，与纸质协议具有同等法律效力。',
    '8.3 本协议未尽事宜，以平台公示的相关规则为准。',
    '甲方：Verdanio 会员服务平台（电子签章）',
    '乙方：（电子签章）',
    '签署日期：以电子签约系统记录的时间为准',
  ],
];

const promotionAgreement = [
  '推广服务合作协议',
  '甲方：Verdanio 会员服务平台',
  '乙方：平台代理商',
  '第一条 乙方在约定区域内推广平台商品与会员服务，甲方提供商品、物流及售后支持。',
  '第二条 乙方按平台公示的代理规则享有推广收益，收益计入乙方的平台账户并依法纳税。',
  '第三条 乙方应如实宣传商品，不得虚假承诺；会员付款均须通过平台完成。',
  '第四条 本协议自双方电子签署之日起生效，有效期一年。',
];

const memberRightsNotice = [
  '会员权益告知书',
  '尊敬的会员：感谢您加入 Verdanio 会员服务平台。',
  '一、会员可享受会员价购买商品、参与会员专享活动及领取购物券等权益。',
  '二、会员等级依据消费与推广情况评定，具体规则以平台公示为准。',
  '三、会员的账户资金、订单及个人信息受平台保护，会员可随时在“设置”中查看与管理。',
  '四、本告知书经会员电子签署确认后存档。',
];

/**
 * flat() drops the page boundaries before this join, so the eight pages of the flexible agreement
 * become one text of 41 lines. Code that needs the pages has to read flexibleEmploymentPages.
 */
const agreementBody = (lines: readonly string[]) => lines.join('\n');

export const demoEsignTemplates = [
  { key: 'flexible', fileName: '灵活用工人员服务协议', body: agreementBody(flexibleEmploymentPages.flat()) },
  { key: 'promotion', fileName: '推广服务合作协议', body: agreementBody(promotionAgreement) },
  { key: 'rights', fileName: '会员权益告知书', body: agreementBody(memberRightsNotice) },
] as const;

/**
 * Resolves to 'flexible' | 'promotion' | 'rights', which depends on the `as const` above. A new
 * template widens it by itself, and an unknown key in demoOrders fails to compile.
 */
type TemplateKey = (typeof demoEsignTemplates)[number]['key'];

/** How far a demo signing order has come. */
type DemoStage = 'notStarted' | 'started' | 'verified' | 'signed';

const HOUR = 3_600_000;

/** The agent has one order in each stage; 100002 has begun verification without finishing it. */
const demoOrders: Record<string, [TemplateKey, DemoStage][]> = {
  '100003': [
    ['flexible', 'notStarted'],
    ['promotion', 'verified'],
    ['rights', 'signed'],
  ],
  '100002': [['flexible', 'started']],
};

export async function seedEsign(ctx: Domain): Promise<void> {
  const now = ctx.now();
  const templateIds = new Map<TemplateKey, number>();
  await ctx.store.write(async () => {
    for (const template of demoEsignTemplates) {
      templateIds.set(template.key, await ctx.store.esign.insertTemplate(template.fileName, template.body, now - 30 * 24 * HOUR));
    }
  });
  await seedForMembers(ctx, demoOrders, async (memberId, orders) => {
    for (const [key, stage] of orders) {
      // The cast holds because TemplateKey is derived from the same list the loop above inserted,
      // so each key has an id by now.
      const orderId = await ctx.store.esign.insertOrder(memberId, templateIds.get(key) as number, now - 7 * 24 * HOUR);
      // An order at notStarted matches none of these three checks and stays as inserted.
      if (stage === 'started') await ctx.store.esign.markStarted(orderId, now - 2 * HOUR);
      // A signed order passes through here too: it is marked 26 hours back, then signed 25 hours
      // back, so the calls run in the same order as their timestamps. Neither of these two stages
      // calls markStarted.
      if (stage === 'verified' || stage === 'signed') await ctx.store.esign.markRealName(orderId, now - 26 * HOUR);
      if (stage === 'signed') await ctx.store.esign.markSigned(orderId, now - 25 * HOUR);
    }
  });
}
