import {
  walletPaths,
  type AchivementResult,
  type ActiveListResult,
  type BalanceDetail,
  type BalanceListQuery,
  type BalanceListResult,
  type ConfigValue,
  type MoneyTotal,
  type ProfitDetail,
  type ProfitListResult,
  type ProfitTotal,
  type RechargeCardInfo,
  type RecipientRecord,
  type TransferRequest,
  type WithdrawRequest,
} from '@contract/wallet';
import { http } from '../http';

export interface WalletPageParams {
  currentPage: number;
  pageSize: number;
}

const id = (value: number | string) => encodeURIComponent(String(value));

/** The member's amount in every currency. */
export const getMoneyTotal = () => http.get<MoneyTotal>(walletPaths.moneyTotal);
/** Today's consumption rights and their frozen part. */
export const getProfitTotal = () => http.get<ProfitTotal>(walletPaths.profitTotal);
export const getProfitList = (page: WalletPageParams) => http.get<ProfitListResult>(walletPaths.profitList, { params: { ...page } });
export const getProfitDetail = (freezeId: number | string) => http.get<ProfitDetail>(`${walletPaths.profitDetail}${id(freezeId)}`);
export const getBalanceList = (query: BalanceListQuery) => http.get<BalanceListResult>(walletPaths.balanceList, { params: { ...query } });
export const getBalanceDetail = (balanceId: number | string) => http.get<BalanceDetail>(`${walletPaths.balanceDetail}${id(balanceId)}`);
/** One configuration value by type: rule texts (1, 2) and the shopping category (10). */
export const getConfigByType = (type: number) => http.get<ConfigValue>(walletPaths.configByType, { params: { type } });
export const getAchivementList = (type: number) => http.get<AchivementResult>(walletPaths.achivementList, { params: { type } });
/** A withdrawal application: the amount moves to frozen until the review. */
export const applyWithdraw = (body: WithdrawRequest) => http.post<null>(walletPaths.addDeal, { ...body }, { type: 'json' });
/** The member a typed account (member number or phone) belongs to. */
export const getMemberInfo = (key: string) => http.get<RecipientRecord>(walletPaths.memberByKey, { params: { key } });
/** `password` is already the MD5 digest of the pay password. */
export const transfer = (body: TransferRequest) => http.post<null>(walletPaths.transfer, { ...body });
export const checkRechargeCardInfo = (cardPassword: string) =>
  http.post<RechargeCardInfo>(walletPaths.checkRechargeCard, { cardPassword });
export const bindingRechargeCard = (body: { cardId: number; cardPassword: string }) =>
  http.post<null>(walletPaths.bindRechargeCard, { ...body });
export const checkByActive = (cardCode: string) => http.post<RechargeCardInfo>(walletPaths.checkByActive, { cardCode });
export const activeRechargeCard = (body: { cardCode: string; cardId: number }) =>
  http.post<null>(walletPaths.activeRechargeCard, { ...body });
export const getActiveList = (page: WalletPageParams) => http.get<ActiveListResult>(walletPaths.activeList, { params: { ...page } });
