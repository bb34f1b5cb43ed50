/**
 * What the assistant may answer from: the shop's own data, gathered for one question. The
 * answerers never read the database themselves, so a test hands them exactly the data it means.
 */

import type { ProductFactRow } from '../../db/assistant';

/** A product exactly as its query reads it: nothing is reshaped on the way to the answerers. */
export type ProductFact = ProductFactRow;

export interface ArticleFact {
  id: number;
  title: string;
  /** The article's text without markup. */
  text: string;
}

export interface OrderLineFact {
  name: string;
  quantity: number;
}

export interface ShipmentFact {
  company: string;
  waybill: string;
  /** The newest trace entry, when the carrier reported any. */
  latest?: { time: string; text: string };
}

/** One of the member's own orders. */
export interface OrderFact {
  orderCode: string;
  /** `YYYY-MM-DD HH:mm:ss`. */
  createDate: string;
  statusText: string;
  /** Cents. */
  payMoney: number;
  lines: OrderLineFact[];
  shipments: ShipmentFact[];
}

export interface PricedName {
  name: string;
  /** Cents. */
  price: number;
}

/** The member's latest constitution test. */
export interface ConstitutionFact {
  createDate: string;
  /** The result text, e.g. 阴虚质兼痰湿质. */
  operation: string;
  recommended: PricedName[];
}

/** What the shop says about one constitution type. */
export interface BodyTypeGuide {
  name: string;
  summary: string;
  recommended: PricedName[];
}

export interface AssistantContext {
  products: readonly ProductFact[];
  articles: readonly ArticleFact[];
  /** The member's latest orders, newest first. */
  orders: readonly OrderFact[];
  constitution?: ConstitutionFact;
  guides: readonly BodyTypeGuide[];
}

/** Cents as yuan text: 39800 → ¥398, 12950 → ¥129.5. */
export function yuan(cents: number): string {
  const value = cents / 100;
  return `¥${Number.isInteger(value) ? value : Number(value.toFixed(2))}`;
}

/** HTML as plain text: tags dropped, the common entities read, blanks folded. */
export function plainText(html: string): string {
  return html
    .replace(/<(script|style)[\s\S]*?<\/\1>/gi, ' ')
    .replace(/<br\s*\/?>|<\/(p|div|li|h\d)>/gi, '\n')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/[ \t\r\f\v]+/g, ' ')
    .replace(/\s*\n\s*/g, '\n')
    .trim();
}
