/*
 * Binds the wallet calls of the shared contract to the domain functions that answer them. An entry
 * hands `endpoint` a call, a schema where the call takes input, and a handler that receives the
 * context, the member and the input under the schema's own key: `query`, `params` or `body`.
 * Handlers hold no business rules; they pick the arguments and pass on the domain function's
 * result. Only the balance list goes through the answer cache on its way.
 */
import { walletCalls } from '../../../contract/wallet';
import {
  achivementQuerySchema,
  activeCardRequestSchema,
  activeListQuerySchema,
  balanceListQuerySchema,
  bindCardRequestSchema,
  checkActiveRequestSchema,
  checkCardRequestSchema,
  configQuerySchema,
  memberKeyQuerySchema,
  profitListQuerySchema,
  transferRequestSchema,
  walletIdParamsSchema,
  withdrawRequestSchema,
} from '../../../contract/schemas/wallet';
import { activateCard, activatedCards, bindRechargeCard, checkByActive, checkRechargeCard } from '../domain/rechargeCards';
import { memberByKey, transferMoney } from '../domain/transfers';
import {
  achievementList,
  balanceDetail,
  balanceList,
  configValue,
  moneyTotal,
  profitDetail,
  profitList,
  profitTotal,
} from '../domain/walletRecords';
import { applyWithdrawal } from '../domain/withdrawals';
import { cachedJson, cacheVersionNames } from '../domain/cachedAnswers';
import { endpoint } from './endpoint';

/**
 * Where an answer or a change belongs to a member, the id comes from `member`, not from the query,
 * path or body. `configByType` and `memberByKey` pass no member id, so the caller has no influence
 * on what they look up.
 */
export const walletEndpoints = [
  endpoint(walletCalls.moneyTotal, { handler: ({ ctx, member }) => moneyTotal(ctx, member.id) }),
  endpoint(walletCalls.profitTotal, { handler: ({ ctx, member }) => profitTotal(ctx, member.id) }),
  endpoint(walletCalls.profitList, {
    query: profitListQuerySchema,
    handler: ({ ctx, member, query }) => profitList(ctx, member.id, query),
  }),
  endpoint(walletCalls.profitDetail, {
    params: walletIdParamsSchema,
    // The path id alone does not say whose record it is, so the member's id goes along with it.
    handler: ({ ctx, member, params }) => profitDetail(ctx, member.id, params.id),
  }),
  endpoint(walletCalls.balanceList, {
    query: balanceListQuerySchema,
    // A page of flows shows the member's ledger rows and nothing else; its times are written in the
    // service's zone, so the zone goes into the slot with the rest of what the page is built from.
    handler: ({ ctx, member, query }) =>
      cachedJson(ctx, [cacheVersionNames.ledger(member.id)], ['flows', member.id, ctx.settings.ordering.utcOffsetMinutes, query], () =>
        balanceList(ctx, member.id, query),
      ),
  }),
  endpoint(walletCalls.balanceDetail, {
    params: walletIdParamsSchema,
    // Unlike the list above, a single flow is looked up on every call and takes no cache slot.
    handler: ({ ctx, member, params }) => balanceDetail(ctx, member.id, params.id),
  }),
  endpoint(walletCalls.configByType, { query: configQuerySchema, handler: ({ ctx, query }) => configValue(ctx, query.type) }),
  endpoint(walletCalls.achivementList, {
    query: achivementQuerySchema,
    handler: ({ ctx, member, query }) => achievementList(ctx, member.id, query.type),
  }),
  endpoint(walletCalls.addDeal, {
    body: withdrawRequestSchema,
    handler: ({ ctx, member, body }) => applyWithdrawal(ctx, member.id, body),
  }),
  endpoint(walletCalls.memberByKey, { query: memberKeyQuerySchema, handler: ({ ctx, query }) => memberByKey(ctx, query.key) }),
  endpoint(walletCalls.transfer, {
    body: transferRequestSchema,
    handler: ({ ctx, member, body }) => transferMoney(ctx, member.id, body),
  }),
  endpoint(walletCalls.checkRechargeCard, {
    body: checkCardRequestSchema,
    handler: ({ ctx, member, body }) => checkRechargeCard(ctx, member.id, body.cardPassword),
  }),
  endpoint(walletCalls.bindRechargeCard, {
    body: bindCardRequestSchema,
    // Argument order differs between the card functions: the card id comes before the password
    // here, but after the card code in `activateCard`.
    handler: ({ ctx, member, body }) => bindRechargeCard(ctx, member.id, body.cardId, body.cardPassword),
  }),
  endpoint(walletCalls.checkByActive, {
    body: checkActiveRequestSchema,
    handler: ({ ctx, member, body }) => checkByActive(ctx, member.id, body.cardCode),
  }),
  endpoint(walletCalls.activeRechargeCard, {
    body: activeCardRequestSchema,
    handler: ({ ctx, member, body }) => activateCard(ctx, member.id, body.cardCode, body.cardId),
  }),
  endpoint(walletCalls.activeList, {
    query: activeListQuerySchema,
    handler: ({ ctx, member, query }) => activatedCards(ctx, member.id, query),
  }),
];
