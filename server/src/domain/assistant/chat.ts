/*
 * Turns a member's question into a stored answer and pages back through past exchanges. Asking
 * runs in a fixed order: check the limits and open a row for the question, gather the shop's and
 * the member's data, hand both to the configured answerer, then write the answer into the opened
 * row. The gathered data is a plain object without database rows in its order facts, so an
 * answerer needs no store. History reads the same stored exchanges.
 */
import type { ChatRecord, ChatPageResult } from '../../../../contract/ai';
import type { PageQuery } from '../../../../contract/paging';
import { dayKey } from '../calendar';
import type { Domain } from '../context';
import { displayTime, orderStatusTexts } from '../orders';
import { pageWithTotalPageOf, offsetOf } from '../paging';
import { Refusal } from '../refusal';
import { typeName } from '../selftest';
import { plainText, type AssistantContext, type BodyTypeGuide, type OrderFact } from './context';

/** How many of the member's newest orders the assistant knows about. */
const ORDERS_KNOWN = 3;
/**
 * Milliseconds; serves both as the rate window and to turn the zone offset, kept in minutes, into
 * milliseconds.
 */
const MINUTE = 60_000;

export const RATE_TEXT = '提问太频繁，请稍后再试';
export const DAILY_TEXT = '今天的提问次数已用完，请明天再来';

/** The shop data the assistant may answer the member from: the catalogue, and the member's own orders and test. */
export async function gatherContext(ctx: Domain, memberId: number): Promise<AssistantContext> {
  const store = ctx.store.assistant;
  const zone = ctx.settings.sms.utcOffsetMinutes;
  // The awaits sit inside the array literal, so the reads run one after another, not in parallel.
  // Lines, shipments and traces take the same order limit as the orders they are joined to below.
  const [products, orders, lines, shipments, traces] = [
    await store.products(),
    await store.orders(memberId, ORDERS_KNOWN),
    await store.lines(memberId, ORDERS_KNOWN),
    await store.shipments(memberId, ORDERS_KNOWN),
    await store.traces(memberId, ORDERS_KNOWN),
  ];
  // Joins the flat rows in memory by order id. A status without a text of its own reads as 处理中.
  const orderFacts: OrderFact[] = orders.map((order) => ({
    orderCode: order.order_code,
    createDate: displayTime(order.created_at, zone),
    statusText: orderStatusTexts[order.status] ?? '处理中',
    payMoney: order.pay_money,
    lines: lines.filter((line) => line.order_id === order.id).map((line) => ({ name: line.name, quantity: line.quantity })),
    shipments: shipments
      .filter((shipment) => shipment.order_id === order.id)
      .map((shipment) => {
        // `find` takes the first trace of the shipment, so "latest" depends on the order in which
        // the rows arrive. Without a trace the `latest` key is left out.
        const latest = traces.find((trace) => trace.shipment_id === shipment.shipment_id);
        return {
          company: shipment.express_name,
          waybill: shipment.express_code,
          ...(latest ? { latest: { time: displayTime(latest.at, zone), text: latest.description } } : {}),
        };
      }),
  }));

  const recommended = await ctx.store.selftest.recommended();
  const pricedFor = (type: number) => recommended.filter((row) => row.type === type).map((row) => ({ name: row.name, price: row.price }));
  const guides: BodyTypeGuide[] = (await ctx.store.selftest.content()).map((row) => ({ name: typeName(row.type), summary: row.summary, recommended: pricedFor(row.type) }));
  const test = await ctx.store.selftest.latest(memberId);

  // Without a test the `constitution` key is absent, which retrieval turns into null when the
  // question asks for it. For a combined result the chief type's products come before the second
  // type's.
  return {
    products: products.map((product) => ({ ...product, details: plainText(product.details) })),
    articles: (await store.articles()).map((article) => ({ id: article.id, title: article.title, text: plainText(article.content) })),
    orders: orderFacts,
    ...(test
      ? {
          constitution: {
            createDate: displayTime(test.created_at, zone),
            operation: test.operation,
            recommended: [...pricedFor(test.chief_type), ...(test.ext_type === null ? [] : pricedFor(test.ext_type))],
          },
        }
      : {}),
    guides,
  };
}

/**
 * Answers one question of the member's and keeps the exchange. The question is written first, so
 * that the rate limit counts questions still being answered and holds across instances.
 */
export async function askAssistant(ctx: Domain, memberId: number, question: string): Promise<string> {
  const { perMinute, perDay } = ctx.settings.assistant;
  const now = ctx.now();
  const zone = ctx.settings.sms.utcOffsetMinutes;
  // Local midnight as a UTC instant. With the day key 2026-12-20 and an offset of 480 minutes,
  // midnight UTC moves back 8 hours to 2026-12-19T16:00Z.
  const dayStart = Date.parse(`${dayKey(now, zone)}T00:00:00Z`) - zone * MINUTE;
  const id = await ctx.store.write(async () => {
    // A limit of 3 refuses the fourth question within the minute. This check comes first, so a
    // member over both limits reads the rate text; either refusal leaves before a row is opened.
    if ((await ctx.store.assistant.askedSince(memberId, now - MINUTE)) >= perMinute) throw new Refusal(RATE_TEXT);
    if ((await ctx.store.assistant.askedSince(memberId, dayStart)) >= perDay) throw new Refusal(DAILY_TEXT);
    return ctx.store.assistant.open(memberId, question, now);
  });
  // Runs outside the write, so a slow answerer does not hold it up. If this throws, the row stays
  // open without an answer.
  const answer = await ctx.answerer.answer(question, await gatherContext(ctx, memberId));
  await ctx.store.assistant.answer(id, memberId, answer);
  return answer;
}

/** A page of the member's own history: page 1 the newest exchanges, each page oldest first. */
export async function chatHistory(ctx: Domain, memberId: number, query: PageQuery): Promise<ChatPageResult> {
  const total = await ctx.store.assistant.count(memberId);
  const rows = await ctx.store.assistant.page(memberId, query.pageSize, offsetOf(query));
  // Rows arrive newest first and are turned round in place: of five exchanges with page size 2,
  // page 1 reads 5, 4 and returns 4, 5.
  const list: ChatRecord[] = rows.reverse().map((row) => ({ question: row.question, answer: row.answer }));
  return pageWithTotalPageOf(query, total, list);
}
