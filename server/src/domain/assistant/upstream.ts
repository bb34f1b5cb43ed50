import type { Answerer } from './answerer';
import { asPlainAnswer, embeddedAnswerer } from './answerer';
import { yuan, type AssistantContext } from './context';
import { orderLine, shipmentLines, stockText } from './embedded';
import { retrieve, type Retrieval } from './retrieve';

/** Where the OpenAI-compatible service is and how long it may take. */
export interface UpstreamOptions {
  /** Base address up to the API version, e.g. `https://llm.example/v1`. */
  baseUrl: string;
  apiKey: string;
  model: string;
  /** Well inside the client's own 60 s, so a slow upstream still leaves time for the fallback. */
  timeoutMs: number;
  /** Told why the embedded answer went out instead (never the key). */
  warn: (line: string) => void;
  fetch?: typeof fetch;
}

const INSTRUCTIONS = [
  '你是Verdanio会员商城的AI智能助手，用简体中文回答会员的问题。',
  '只依据下面给出的商城资料回答：资料里没有的信息，就直接说不知道，不要编造商品、价格、订单或功效。',
  '回答用纯文本，不要用HTML、Markdown或表格；价格照资料原样给出。',
].join('\n');

/** The shop data found for the question, as lines the upstream model is told to keep to. */
export function groundingText(retrieval: Retrieval): string {
  const lines: string[] = [];
  for (const product of retrieval.products) {
    const facts = [`售价 ${yuan(product.price)}`, product.size && `规格 ${product.size}`, stockText(product), product.info, product.description]
      .filter(Boolean)
      .join('；');
    lines.push(`商品「${product.name}」：${facts}。${product.details ? `详情：${product.details.slice(0, 200)}` : ''}`);
  }
  for (const article of retrieval.articles) lines.push(`文章《${article.title}》：${article.text.slice(0, 300)}`);
  if (retrieval.orders) {
    if (retrieval.orders.length === 0) lines.push('会员目前没有订单。');
    for (const order of retrieval.orders) lines.push(`会员的${orderLine(order)}。`, ...shipmentLines(order));
  }
  if (retrieval.constitution === null) lines.push('会员还没有做过体质测评。');
  if (retrieval.constitution) {
    const { createDate, operation, recommended } = retrieval.constitution;
    lines.push(
      `会员最近一次体质测评（${createDate}）结果：${operation}；推荐产品：${recommended.map((p) => `${p.name} ${yuan(p.price)}`).join('、') || '无'}。`,
    );
  }
  for (const guide of retrieval.guides) {
    lines.push(`${guide.name}：${guide.summary} 推荐产品：${guide.recommended.map((p) => `${p.name} ${yuan(p.price)}`).join('、') || '无'}。`);
  }
  return lines.length ? lines.join('\n') : '（没有找到与问题有关的商城资料）';
}

interface Completion {
  choices?: Array<{ message?: { content?: unknown } }>;
}

function endpointOf(baseUrl: string): URL {
  const base = new URL(baseUrl);
  if (base.protocol !== 'https:' && base.protocol !== 'http:') throw new Error('assistant upstream must be an http(s) address');
  return new URL('chat/completions', base.href.endsWith('/') ? base.href : `${base.href}/`);
}

/**
 * The assistant of an OpenAI-compatible chat-completions service, grounded on the same retrieved
 * shop data as the embedded one; any failure (time-out, error status, empty or malformed answer)
 * gives the member the embedded answer instead, and says so in the log.
 */
export function upstreamAnswerer(options: UpstreamOptions): Answerer {
  const endpoint = endpointOf(options.baseUrl);
  const send = options.fetch ?? fetch;
  return {
    async answer(question: string, context: AssistantContext) {
      const retrieval = retrieve(question, context);
      try {
        const response = await send(endpoint, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            authorization: `Bearer ${options.apiKey}`,
          },
          body: JSON.stringify({
            model: options.model,
            temperature: 0.3,
            messages: [
              {
                role: 'system',
                content: `${INSTRUCTIONS}\n\n商城资料：\n${groundingText(retrieval)}`,
              },
              { role: 'user', content: question },
            ],
          }),
          signal: AbortSignal.timeout(options.timeoutMs),
        });
        if (!response.ok) throw new Error(`status ${response.status}`);
        const body = (await response.json()) as Completion;
        const content = body.choices?.[0]?.message?.content;
        const answer = typeof content === 'string' ? asPlainAnswer(content) : '';
        if (!answer) throw new Error('no answer text');
        return answer;
      } catch (error) {
        const reason =
          error instanceof Error && error.name === 'TimeoutError'
            ? `no answer within ${options.timeoutMs} ms`
            : error instanceof Error
              ? error.message
              : 'failed';
        options.warn(`assistant upstream ${reason}; embedded answer sent`);
        return embeddedAnswerer.answer(question, context);
      }
    },
  };
}
