/*
 * Builds the assistant's reply from what retrieval selected, without searching or reading anything
 * itself. Each kind of finding adds a paragraph in a fixed order: orders, the member's
 * constitution, type guides, products, articles. The paragraphs are joined by line breaks, and a
 * fixed reply is used when none was added. Prices stay in cents until they are printed.
 */
import { yuan, type OrderFact, type PricedName, type ProductFact } from './context';
import type { Retrieval } from './retrieve';

/**
 * The assistant that needs no network: it answers from what retrieval found in the shop's data,
 * and says plainly when it found nothing.
 */

export const NOT_KNOWN =
  '抱歉，我没有在商城的商品、文章和您的订单里找到与这个问题有关的信息，暂时无法回答。您可以换个说法，比如问“某某商品多少钱”“我的订单到哪了”“我的体质测评结果”，或联系在线客服。';

export const GREETING_ANSWER = '您好，我是VerdanioAI智能助手。我可以为您查询商品的价格、规格和库存，您最近订单的状态和物流，以及您的体质测评结果和适合的产品。';

const MAX_DETAIL = 80;

/**
 * Folds whitespace before measuring, so line breaks do not use up the limit. The ellipsis is added
 * on top: 85 characters become 80 plus the mark.
 */
function shorten(text: string, max = MAX_DETAIL): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > max ? `${flat.slice(0, max)}…` : flat;
}

function pricedList(items: readonly PricedName[]): string {
  return items.map((item) => `${item.name}（${yuan(item.price)}）`).join('、');
}

/**
 * Returns a clause without a full stop, because callers place it inside their own sentences.
 */
export function stockText(product: ProductFact): string {
  return product.stock > 0 ? `目前有货（库存 ${product.stock} 件）` : '目前暂时缺货';
}

function productAnswer(product: ProductFact, retrieval: Retrieval): string {
  const size = product.size ? `，规格 ${product.size}` : '';
  // Price is tested before stock, so a question about both gets this sentence, which also states
  // the stock.
  if (retrieval.intents.price) return `${product.name}的售价是 ${yuan(product.price)}${size}，${stockText(product)}。`;
  if (retrieval.intents.stock) return `${product.name}${stockText(product)}，售价 ${yuan(product.price)}。`;
  // Empty fields are dropped first, so no stray comma appears; with both empty a general phrase
  // stands in.
  const about = [product.info, product.description].filter(Boolean).join('，');
  const details = product.details ? `\n${shorten(product.details)}` : '';
  return `${product.name}：${about || '商城在售商品'}。售价 ${yuan(product.price)}${size}，${stockText(product)}。${details}`;
}

/**
 * Needs at least one product, which the caller checks. Only the best match is described in full;
 * the others are listed with their prices.
 */
function productsAnswer(retrieval: Retrieval): string {
  const [first, ...others] = retrieval.products;
  const more = others.length ? `\n相关商品还有：${others.map((p) => `${p.name}（${yuan(p.price)}）`).join('、')}。` : '';
  return `${productAnswer(first, retrieval)}${more}`;
}

/** One order as a line of text. */
export function orderLine(order: OrderFact): string {
  const goods = order.lines.map((line) => `${line.name}×${line.quantity}`).join('、');
  return `订单 ${order.orderCode}（${order.createDate} 下单）：${order.statusText}，${goods}，实付 ${yuan(order.payMoney)}`;
}

/** The order's shipments, a line each. */
export function shipmentLines(order: OrderFact): string[] {
  return order.shipments.map((shipment) => {
    const latest = shipment.latest ? `，最新进展：${shipment.latest.time} ${shipment.latest.text}` : '，暂无物流进展';
    return `物流：${shipment.company} 运单号 ${shipment.waybill}${latest}。`;
  });
}

function ordersAnswer(orders: readonly OrderFact[]): string {
  if (orders.length === 0) return '您目前还没有订单。';
  // Relies on the orders being newest first: the first gets its full line and shipments, later
  // ones only code and status.
  const [latest, ...earlier] = orders;
  const lines = [`您最近的${orderLine(latest)}。`, ...shipmentLines(latest)];
  if (earlier.length) lines.push(`更早的订单：${earlier.map((order) => `${order.orderCode}（${order.statusText}）`).join('；')}。`);
  return lines.join('\n');
}

/** The answer text for a question, from what retrieval found. */
export function composeAnswer(retrieval: Retrieval): string {
  const parts: string[] = [];
  // Tests for presence, not length: an empty list is truthy and yields the reply that there are no
  // orders.
  if (retrieval.orders) parts.push(ordersAnswer(retrieval.orders));
  // Null means the question calls for a result but no test exists; undefined means the result was
  // not called for and adds nothing.
  if (retrieval.constitution === null) {
    parts.push('您还没有做过体质测评。打开“体质自测”，回答 60 道题即可知道自己的体质。');
  } else if (retrieval.constitution) {
    const { operation, createDate, recommended } = retrieval.constitution;
    const products = recommended.length ? `\n适合您的产品：${pricedList(recommended)}。` : '';
    parts.push(`您最近一次体质测评（${createDate}）的结果是：${operation}。${products}`);
  }
  for (const guide of retrieval.guides) {
    const products = guide.recommended.length ? `适合${guide.name}的产品：${pricedList(guide.recommended)}。` : '';
    parts.push(`${guide.name}：${guide.summary}${products}`);
  }
  // An order question leaves out product and article matches, since words naming the goods bought
  // could match the catalogue too.
  if (retrieval.products.length && !retrieval.orders) parts.push(productsAnswer(retrieval));
  if (retrieval.articles.length && !retrieval.orders) {
    parts.push(
      parts.length === 0
        ? `这篇文章或许能帮到您：${retrieval.articles.map((a) => `《${a.title}》：${shorten(a.text, 60)}`).join('\n')}`
        : `相关文章：${retrieval.articles.map((a) => `《${a.title}》`).join('、')}，可在商城文章中查看。`,
    );
  }
  if (parts.length) return parts.join('\n');
  // The greeting is used only when nothing was found, so a finding takes precedence over it.
  return retrieval.intents.greeting ? GREETING_ANSWER : NOT_KNOWN;
}
