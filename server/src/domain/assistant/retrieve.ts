import MiniSearch from 'minisearch';
import type { ArticleFact, AssistantContext, BodyTypeGuide, ConstitutionFact, OrderFact, ProductFact } from './context';
import { isTellingTerm, terms } from './segment';

/** What a question asks about, read from its wording. */
export interface Intents {
  price: boolean;
  stock: boolean;
  order: boolean;
  /** The member's own constitution result. */
  ownConstitution: boolean;
  greeting: boolean;
}

/** The part of the shop's data that answers one question. */
export interface Retrieval {
  question: string;
  intents: Intents;
  products: ProductFact[];
  articles: ArticleFact[];
  /** The member's orders when the question is about orders (newest first). */
  orders?: readonly OrderFact[];
  /** Set when the question is about the member's own constitution; null: no test yet. */
  constitution?: ConstitutionFact | null;
  guides: BodyTypeGuide[];
}

const ORDER_WORDS = /订单|物流|快递|发货|到哪|签收|包裹|运单|配送|收货|下单|买的/;
const CONSTITUTION_WORDS = /体质|测评|自测/;
const OWN_WORDS = /我|我的|最近|上次|结果/;
const PRICE_WORDS = /多少钱|价格|价钱|售价|几块|几元|卖多少|贵|便宜/;
const STOCK_WORDS = /库存|有货|缺货|售罄|还有吗|有没有货/;
const GREETING = /^\s*(你好|您好|嗨|哈喽|hi|hello|在吗|在不在)[\s!！。.?？~]*$/i;

/** Results below this share of the best score are noise from common words. */
const RELATIVE_CUT = 0.35;
const MAX_PRODUCTS = 3;
const MAX_ARTICLES = 2;

export function readIntents(question: string): Intents {
  const constitution = CONSTITUTION_WORDS.test(question);
  return {
    price: PRICE_WORDS.test(question),
    stock: STOCK_WORDS.test(question),
    order: ORDER_WORDS.test(question),
    ownConstitution: constitution && OWN_WORDS.test(question),
    greeting: GREETING.test(question),
  };
}

interface Indexed {
  id: string;
  name: string;
  keywords: string;
  text: string;
}

// The short names of the types too (阴虚 for 阴虚质), since members rarely say the last character.
function guideMatches(question: string, guide: BodyTypeGuide): boolean {
  return question.includes(guide.name) || question.includes(guide.name.replace(/质$/, ''));
}

/** Ranks `documents` for the question's terms; only results that share a telling term count. */
function rank<T>(question: string, documents: readonly T[], toIndexed: (item: T, index: number) => Indexed, limit: number): T[] {
  if (documents.length === 0) return [];
  const search = new MiniSearch<Indexed>({
    fields: ['name', 'keywords', 'text'],
    tokenize: terms,
    processTerm: (term) => term,
    searchOptions: {
      boost: { name: 4, keywords: 2 },
      combineWith: 'OR',
      tokenize: terms,
      processTerm: (term) => term,
    },
  });
  search.addAll(documents.map(toIndexed));
  const hits = search
    .search(question)
    .filter((hit) => hit.terms.some(isTellingTerm) && Object.values(hit.match).some((fields) => fields.includes('name') || fields.includes('keywords')));
  if (hits.length === 0) return [];
  const best = hits[0].score;
  return hits
    .filter((hit) => hit.score >= best * RELATIVE_CUT)
    .slice(0, limit)
    .map((hit) => documents[Number(String(hit.id).split(':')[1])]);
}

/** Finds what in the shop's data answers `question`. */
export function retrieve(question: string, context: AssistantContext): Retrieval {
  const intents = readIntents(question);
  const guides = context.guides.filter((guide) => guideMatches(question, guide));
  const products = rank(
    question,
    context.products,
    (product, index) => ({
      id: `p:${index}`,
      name: product.name,
      keywords: `${product.brand} ${product.info} ${product.description}`,
      text: `${product.size} ${product.details}`,
    }),
    MAX_PRODUCTS,
  );
  const articles = rank(
    question,
    context.articles,
    (article, index) => ({
      id: `a:${index}`,
      name: article.title,
      keywords: '',
      text: article.text,
    }),
    MAX_ARTICLES,
  );
  return {
    question,
    intents,
    products,
    articles,
    guides,
    ...(intents.order ? { orders: context.orders } : {}),
    ...(intents.ownConstitution || (CONSTITUTION_WORDS.test(question) && guides.length === 0 && products.length === 0)
      ? { constitution: context.constitution ?? null }
      : {}),
  };
}
