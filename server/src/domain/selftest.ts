import {
  BODY_TYPE_NAMES,
  SEX_TEXTS,
  resultText,
  type NineBodyHistoryEntry,
  type NineBodyInfo,
  type NineBodyLogInfo,
  type NineBodyRecommendation,
  type SexCode,
} from '../../../contract/nineBodyCheck';
import type { Page, PageQuery } from '../../../contract/paging';
import type { updateNineBodySchema } from '../../../contract/schemas/nineBodyCheck';
import type { z } from 'zod';
import { dayKey } from './calendar';
import type { Domain } from './context';
import { displayTime } from './orders';
import { pageFrom } from './paging';
import { Refusal } from './refusal';
import { imageUrl } from './siteAddress';

type UpdateNineBodyBody = z.output<typeof updateNineBodySchema>;

/**
 * Rules of the constitution self-test that the service owns: what a member's identity card tells
 * (birthday, sex, age) and how a stored test is described.
 */

export interface IdentityFacts {
  /** `YYYY-MM-DD`. */
  birthday: string;
  sex: SexCode;
}

const ID_CARD = /^\d{6}(\d{4})(\d{2})(\d{2})\d{2}(\d)[\dX]$/i;

/** Birthday and sex from an 18-digit resident identity card number; undefined for anything else. */
export function identityFacts(identityCard: string): IdentityFacts | undefined {
  const match = ID_CARD.exec(identityCard.trim());
  if (!match) return undefined;
  const [, year, month, day, sexDigit] = match;
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  if (date.getUTCFullYear() !== Number(year) || date.getUTCMonth() !== Number(month) - 1 || date.getUTCDate() !== Number(day)) return undefined;
  return {
    birthday: `${year}-${month}-${day}`,
    sex: Number(sexDigit) % 2 === 1 ? 1 : 0,
  };
}

/** Full years between `birthday` (`YYYY-MM-DD`) and the calendar day `today` (`YYYY-MM-DD`). */
export function ageOn(birthday: string, today: string): number {
  const [by, bm, bd] = birthday.split('-').map(Number);
  const [ty, tm, td] = today.split('-').map(Number);
  const age = ty - by - (tm < bm || (tm === bm && td < bd) ? 1 : 0);
  return Math.max(0, age);
}

export const sexText = (sex: number): string => SEX_TEXTS[sex === 1 ? 1 : 0];

export const typeName = (type: number | null | undefined): string => (type === null || type === undefined ? '' : (BODY_TYPE_NAMES[type] ?? ''));

/** The result text of a stored test, as the questionnaire wrote it. */
export function storedResultText(chief: number, extra: number | null): string {
  return resultText(chief, extra ?? undefined) ?? typeName(chief);
}

const MAX_RECOMMENDED = 6;

/** Stores a finished test of the member's; answers its id. The body was checked against the result table. */
export async function storeTest(ctx: Domain, memberId: number, test: UpdateNineBodyBody): Promise<number> {
  return ctx.store.selftest.insert({
    member_id: memberId,
    chief_type: test.chiefBodyType,
    ext_type: test.extBodyType ?? null,
    operation: test.operation,
    sex: test.sex,
    created_at: ctx.now(),
  });
}

function today(ctx: Domain): string {
  return dayKey(ctx.now(), ctx.settings.sms.utcOffsetMinutes);
}

/** The member's personal data and last result: sex and age from the identity card where it tells them. */
export async function nineBodyInfo(ctx: Domain, memberId: number): Promise<NineBodyInfo> {
  const member = await ctx.store.members.byId(memberId);
  const latest = await ctx.store.selftest.latest(memberId);
  const facts = identityFacts(member?.identity_card ?? '');
  const sex = facts?.sex ?? latest?.sex;
  return {
    userName: member?.user_name ?? '',
    identityCard: member?.identity_card ?? '',
    sexStr: sex === undefined ? '' : sexText(sex),
    age: facts ? ageOn(facts.birthday, today(ctx)) : 0,
    chiefBodyTypeStr: typeName(latest?.chief_type),
    nineBodyCheckLogId: latest?.id ?? 0,
  };
}

/** One of the member's own tests; any other id is refused alike, whether it exists or not. */
export async function testDetail(ctx: Domain, memberId: number, id: number): Promise<NineBodyLogInfo> {
  const test = await ctx.store.selftest.own(id, memberId);
  if (!test) throw new Refusal('测评记录不存在');
  const types = test.ext_type === null ? [test.chief_type] : [test.chief_type, test.ext_type];
  const sections: string[] = [];
  const products = new Map<number, NineBodyRecommendation>();
  for (const type of types) {
    const content = await ctx.store.selftest.contentOf(type);
    if (content) sections.push(content.explanation);
    for (const product of await ctx.store.selftest.recommendedFor(type)) {
      if (products.size < MAX_RECOMMENDED && !products.has(product.id)) {
        products.set(product.id, { productId: product.id, thumbUrl: imageUrl(ctx, product.thumb_url), name: product.name, price: product.price });
      }
    }
  }
  return {
    chiefBodyTypeStr: typeName(test.chief_type),
    extBodyTypeStr: typeName(test.ext_type),
    operation: sections.join(''),
    recommendListVo: [...products.values()],
  };
}

/** A page of the member's own tests, newest first. */
export async function testHistory(ctx: Domain, memberId: number, query: PageQuery): Promise<Page<NineBodyHistoryEntry>> {
  const member = await ctx.store.members.byId(memberId);
  const facts = identityFacts(member?.identity_card ?? '');
  const { selftest } = ctx.store;
  return pageFrom(
    query,
    () => selftest.count(memberId),
    (limit, offset) => selftest.page(memberId, limit, offset),
    (row) => ({
      id: row.id,
      userName: member?.user_name || member?.nick_name || '',
      sexStr: sexText(row.sex),
      chiefBodyTypeStr: typeName(row.chief_type),
      phone: member?.phone ?? '',
      birthday: facts?.birthday ?? '',
      createDate: displayTime(row.created_at, ctx.settings.sms.utcOffsetMinutes),
    }),
  );
}
