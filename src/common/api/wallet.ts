import type {
  AchivementResult,
  ActiveListResult,
  BalanceDetail,
  BalanceListQuery,
  BalanceListResult,
  ConfigValue,
  MoneyTotal,
  ProfitDetail,
  ProfitListResult,
  ProfitTotal,
  RechargeCardInfo,
  RecipientRecord,
  TransferRequest,
  WithdrawRequest,
} from "@contract/wallet";
import { http } from "../http";

export interface WalletPageParams {
  currentPage: number;
  pageSize: number;
}

const id = (value: number | string) => encodeURIComponent(String(value));

/** The member's amount in every currency. */
export const getMoneyTotal = () =>
  http.get<MoneyTotal>("balance/getMoneyTotal");
/** Today's consumption rights and their frozen part. */
export const getProfitTotal = () =>
  http.get<ProfitTotal>("profit/getProfitTotal");
export const getProfitList = (page: WalletPageParams) =>
  http.get<ProfitListResult>("memberFreeze/getList", { params: { ...page } });
export const getProfitDetail = (freezeId: number | string) =>
  http.get<ProfitDetail>(`memberFreeze/getDetail/${id(freezeId)}`);
export const getBalanceList = (query: BalanceListQuery) =>
  http.get<BalanceListResult>("balance/getBalanceList", {
    params: { ...query },
  });
export const getBalanceDetail = (balanceId: number | string) =>
  http.get<BalanceDetail>(`balance/getBalanceInfo/${id(balanceId)}`);
/** One configuration value by type: rule texts (1, 2) and the shopping category (10). */
export const getConfigByType = (type: number) =>
  http.get<ConfigValue>("config/getConfigByType", { params: { type } });
export const getAchivementList = (type: number) =>
  http.get<AchivementResult>("achivement/list", { params: { type } });
/** A withdrawal application: the amount moves to frozen until the review. */
export const applyWithdraw = (body: WithdrawRequest) =>
  http.post<null>("memberDeal/addDeal", { ...body }, { type: "json" });
/** The member a typed account (member number or phone) belongs to. */
export const getMemberInfo = (key: string) =>
  http.get<RecipientRecord>("member/getMemberInfoByKey", { params: { key } });
/** `password` is already the MD5 digest of the pay password. */
export const transfer = (body: TransferRequest) =>
  http.post<null>("balance/transfer", { ...body });
export const checkRechargeCardInfo = (cardPassword: string) =>
  http.post<RechargeCardInfo>("rechargeCard/checkRechargeCardInfo", {
    cardPassword,
  });
export const bindingRechargeCard = (body: {
  cardId: number;
  cardPassword: string;
}) => http.post<null>("rechargeCard/bindingRechargeCard", { ...body });
export const checkByActive = (cardCode: string) =>
  http.post<RechargeCardInfo>("rechargeCard/checkByActive", { cardCode });
export const activeRechargeCard = (body: {
  cardCode: string;
  cardId: number;
}) => http.post<null>("rechargeCard/activeRechargeCard", { ...body });
export const getActiveList = (page: WalletPageParams) =>
  http.get<ActiveListResult>("rechargeCard/getActiveList", {
    params: { ...page },
  });
