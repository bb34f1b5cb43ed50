import type { z } from 'zod';
import { define } from './call';
import type { Page, PageRequest, PageWithTotalPage } from './paging';
import type {
  achivementQuerySchema,
  balanceListQuerySchema,
  bindCardRequestSchema,
  activeCardRequestSchema,
  checkActiveRequestSchema,
  checkCardRequestSchema,
  configQuerySchema,
  devReviewDealRequestSchema,
  memberKeyQuerySchema,
  transferRequestSchema,
  withdrawRequestSchema,
} from './schemas/wallet';


/** `currencyType` of the wallet currencies, with the names members see. */
export const walletCurrencies = {
  1: '零钱',
  2: '抵用券',
  3: '购物券',
  5: '维澜E卡',
  7: '报单钱包',
} as const;

export type WalletCurrency = keyof typeof walletCurrencies;

/** Currencies a member may give to another member. */
export const transferCurrencies: readonly WalletCurrency[] = [1, 2, 5];
/** The one currency that can be withdrawn to a bank card. */
export const withdrawCurrency: WalletCurrency = 1;

/** Configuration types the wallet reads. */
export const ConfigType = {
  withdrawRules: 1,
  transferRules: 2,
  shoppingCategory: 10,
} as const;

/** Record types of the expense record tabs. */
export const AchivementType = {
  day: 1,
  month: 3,
  maintain: 4,
  total: 5,
  monthJ: 55,
} as const;

/** Flow styles of a balance flow detail: what caused the flow. */
export const FlowStyle = {
  order: 1,
  transfer: 2,
  withdrawal: 3,
  related: 4,
  orderRelated: 5,
} as const;

/** Transfer flow `type`: which side of the transfer the member was on. */
export const TransferSide = {
  given: 2,
  received: 3,
} as const;

/** Review states of a withdrawal (`dealStatus`). */
export const DealStatus = {
  pending: 1,
  paid: 2,
  returned: 3,
} as const;

export interface MoneyTotal {
  todaySumMoney: number;
  availableMoney: number;
  changeCoin: number;
  compoundCoin: number;
  rechargeMoney: number;
  cargoCoin: number;
  compoundCoinTip?: string;
}

export interface ProfitTotal {
  todaySumMoney: number;
  freezeSumMoney: number;
}

export interface ProfitEntry {
  freezeId: number;
  typeStr: string;
  createDate: string;
  type: number;
  profitMoney: number;
  status: number;
  statusStr: string;
}

export interface BalanceFlow {
  balanceId: number;
  typeStr: string;
  createDate: string;
  flowType: 0 | 1;
  flowMoney: number;
  remark: string;
}

export type ProfitListResult = PageWithTotalPage<ProfitEntry>;
export type BalanceListResult = PageWithTotalPage<BalanceFlow>;

export interface ConfigValue {
  configValue: string;
}

export interface DetailProduct {
  productId: number;
  thumbUrl: string;
  name: string;
  price: number;
  quantity: number;
}

export interface DetailOrder {
  productVos: DetailProduct[];
  proxyFlag: boolean;
  proxyMemberUserName: string;
  memberUserName: string;
  orderCode: string;
  orderStatusStr: string;
  payMoney: number;
  payDate: string;
}

export interface BalanceTransferRecord {
  inMemberHeadImage: string;
  inMemberName: string;
  outMemberHeadImage: string;
  outMemberName: string;
}

export interface BalanceMemberDeal {
  serviceMoney: number;
  needGiveMoney: number;
  giveMoney: number;
  dealStatus: number;
  checkDate: string;
  checkRemark: string;
  giveDate: string;
}

export interface BalanceDetail {
  flowType: 0 | 1;
  flowMoney: number;
  statusHint: string;
  typeStr: string;
  createDate: string;
  remark: string;
  style: number;
  type?: number;
  order?: DetailOrder;
  balanceTransfer?: BalanceTransferRecord;
  balanceMemberDeal?: BalanceMemberDeal;
  relationTypeStr?: string;
}

export interface ProfitDetail {
  type: number;
  profitMoney: number;
  status: number;
  typeStr: string;
  createDate: string;
  relationInfo: string;
  remark: string;
  order?: DetailOrder;
}

export interface AchivementMember {
  headImage: string;
  memberTypeStr: string;
  userName: string;
  phone: string;
  leaderLevel: number;
  leaderLevelStr: string;
}

export interface AchivementEntry {
  member?: AchivementMember;
  achivement: number;
  totalJoinMoney?: number;
  firstFlag?: boolean;
  deptNoStr?: string;
  invalidFlag?: boolean;
}

export interface AchivementResult {
  interval: string;
  list: AchivementEntry[];
}

export interface RecipientRecord {
  memberId: number;
  userName: string;
  inviteCode: string;
}

export interface RechargeCardInfo {
  cardId: number;
  cardCode: string;
  money: number;
  hintInfo: string;
}

export interface ActivatedCard {
  cardCode: string;
  money: number;
  activeUserName: string;
  activeDate: string;
}

export type ActiveListResult = Page<ActivatedCard>;

/** Card codes: no O, I or L, so they read back unambiguously. */
export const cardAlphabet = '0123456789ABCDEFGHJKMNPQRSTUVWXYZ';
/** Sixteen characters of 33: about 2^80 codes, far beyond guessing. */
export const cardCodeLength = 16;

export const transferRemarkMax = 50;

export type BalanceListQuery = z.input<typeof balanceListQuerySchema>;
/** POST `memberDeal/addDeal`, JSON: `applyMoney` cents, `accountId`, `password` the pay password's MD5 digest. */
export type WithdrawRequest = z.input<typeof withdrawRequestSchema>;
/** POST `__dev/memberDeal/review`, form fields. */
export type DevReviewDealRequest = z.input<typeof devReviewDealRequestSchema>;
export type TransferRequest = z.input<typeof transferRequestSchema>;

/**
 * The wallet calls. Every one needs a valid login and reads or moves only the logged-in member's
 * own money; amounts are integer cents both ways. The service checks every rule again (amount,
 * balance, currency, pay password, recipient); the client's checks are for convenience only.
 */
export const walletCalls = {
  /** The member's amount in every currency. */
  moneyTotal: define('GET', 'balance/getMoneyTotal', { login: true }).result<MoneyTotal>(),
  /** Today's consumption rights and their frozen part. */
  profitTotal: define('GET', 'profit/getProfitTotal', { login: true }).result<ProfitTotal>(),
  /** Consumption rights entries, newest first. */
  profitList: define('GET', 'memberFreeze/getList', { login: true }).request<PageRequest>().result<ProfitListResult>(),
  profitDetail: define('GET', 'memberFreeze/getDetail/:id', { login: true }).result<ProfitDetail>(),
  /** Balance flows of one currency, newest first; a page past the last answers an empty list. */
  balanceList: define('GET', 'balance/getBalanceList', { login: true }).request<BalanceListQuery>().result<BalanceListResult>(),
  balanceDetail: define('GET', 'balance/getBalanceInfo/:id', { login: true }).result<BalanceDetail>(),
  /** One configuration value: rule texts (1, 2) and the shopping category (10). */
  configByType: define('GET', 'config/getConfigByType', { login: true })
    .request<z.input<typeof configQuerySchema>>()
    .result<ConfigValue>(),
  /** The consumption figures of one record kind, all in one answer. */
  achivementList: define('GET', 'achivement/list', { login: true })
    .request<z.input<typeof achivementQuerySchema>>()
    .result<AchivementResult>(),
  /**
   * A withdrawal application to one of the member's approved cards, with the pay password: the
   * amount leaves the available balance at once, frozen until the review.
   */
  addDeal: define('POST', 'memberDeal/addDeal', { login: true, json: true }).request<WithdrawRequest>().result<null>(),
  /** The member a transfer goes to, by member number or phone. */
  memberByKey: define('GET', 'member/getMemberInfoByKey', { login: true })
    .request<z.input<typeof memberKeyQuerySchema>>()
    .result<RecipientRecord>(),
  /** One debit and one credit that land together; `password` is the MD5 digest of the pay password. */
  transfer: define('POST', 'balance/transfer', { login: true }).request<TransferRequest>().result<null>(),
  /** What a gift card is worth, before binding it. A wrong code counts against a throttle. */
  checkRechargeCard: define('POST', 'rechargeCard/checkRechargeCardInfo', { login: true })
    .request<z.input<typeof checkCardRequestSchema>>()
    .result<RechargeCardInfo>(),
  /** Credits the card to the member's E-card currency, once. */
  bindRechargeCard: define('POST', 'rechargeCard/bindingRechargeCard', { login: true })
    .request<z.input<typeof bindCardRequestSchema>>()
    .result<null>(),
  /** What a scanned card is, before activating it (members with the activation right). */
  checkByActive: define('POST', 'rechargeCard/checkByActive', { login: true })
    .request<z.input<typeof checkActiveRequestSchema>>()
    .result<RechargeCardInfo>(),
  activeRechargeCard: define('POST', 'rechargeCard/activeRechargeCard', { login: true })
    .request<z.input<typeof activeCardRequestSchema>>()
    .result<null>(),
  /** The cards the member activated, newest first. */
  activeList: define('GET', 'rechargeCard/getActiveList', { login: true }).request<PageRequest>().result<ActiveListResult>(),
};

/**
 * Development control of the reference service, present only outside production: stands in for
 * the reviewer of withdrawals, who pays a pending application out (the frozen amount leaves the
 * wallet) or returns it (the frozen amount goes back to 零钱). Each application is reviewed once.
 */
export const devWithdrawalCalls = {
  review: define('POST', '__dev/memberDeal/review', { login: false }).request<DevReviewDealRequest>().result<null>(),
};
