import { walletCalls, type BalanceListQuery, type TransferRequest, type WithdrawRequest } from '@contract/wallet';
import type { PageRequest } from '@contract/paging';
import { call } from '../call';

/** The member's amount in every currency. */
export const getMoneyTotal = () => call(walletCalls.moneyTotal);
/** Today's consumption rights and their frozen part. */
export const getProfitTotal = () => call(walletCalls.profitTotal);
export const getProfitList = (page: PageRequest) => call(walletCalls.profitList, page);
export const getProfitDetail = (freezeId: number | string) => call(walletCalls.profitDetail, { id: freezeId });
export const getBalanceList = (query: BalanceListQuery) => call(walletCalls.balanceList, query);
export const getBalanceDetail = (balanceId: number | string) => call(walletCalls.balanceDetail, { id: balanceId });
/** One configuration value by type: rule texts (1, 2) and the shopping category (10). */
export const getConfigByType = (type: number) => call(walletCalls.configByType, { type });
export const getAchivementList = (type: number) => call(walletCalls.achivementList, { type });
/** A withdrawal application: the amount moves to frozen until the review. */
export const applyWithdraw = (body: WithdrawRequest) => call(walletCalls.addDeal, body);
/** The member a typed account (member number or phone) belongs to. */
export const getMemberInfo = (key: string) => call(walletCalls.memberByKey, { key });
/** `password` is already the MD5 digest of the pay password. */
export const transfer = (body: TransferRequest) => call(walletCalls.transfer, body);
export const checkRechargeCardInfo = (cardPassword: string) => call(walletCalls.checkRechargeCard, { cardPassword });
export const bindingRechargeCard = (body: { cardId: number; cardPassword: string }) => call(walletCalls.bindRechargeCard, body);
export const checkByActive = (cardCode: string) => call(walletCalls.checkByActive, { cardCode });
export const activeRechargeCard = (body: { cardCode: string; cardId: number }) => call(walletCalls.activeRechargeCard, body);
export const getActiveList = (page: PageRequest) => call(walletCalls.activeList, page);
