/*
 * Checks the offline assistant from question to answer text, running real retrieval and composing
 * over a small fixed shop. Cases that need other data override one part of that shop. Most
 * assertions look for fragments of the answer, while the fixed replies are compared whole.
 */
import { describe, expect, it } from 'vitest';
import { GREETING_ANSWER, NOT_KNOWN, composeAnswer } from './embedded';
import { retrieve } from './retrieve';
import { terms } from './segment';
import { product, shopContext } from './testContext';

/**
 * The default context is built anew on each call, so cases share no data.
 */
const ask = (question: string, context = shopContext()) => composeAnswer(retrieve(question, context));

describe('the embedded assistant', () => {
  // The wording picks the sentence: 多少钱 and 价格 give the price form, 有货 the stock form, and 介绍 the
  // general one that includes the product's info.
  it.each([
    ['灵芝孢子粉多少钱', ['臻选破壁灵芝孢子粉', '¥398', '2g×60袋']],
    ['乳清蛋白粉的价格', ['臻选乳清蛋白粉', '¥268']],
    ['鱼油还有货吗', ['深海鱼油软胶囊', '缺货']],
    ['介绍一下灵芝孢子粉', ['长白山椴木灵芝', '¥398']],
  ])('answers "%s" from the catalogue', (question, expected) => {
    const answer = ask(question);
    for (const part of expected) expect(answer).toContain(part);
  });

  it('finds a product it has never seen before, by its own words', () => {
    const context = shopContext({
      products: [
        ...shopContext().products,
        product({
          id: 900,
          name: '黑枸杞原浆',
          size: '30ml×10瓶',
          price: 16_600,
        }),
      ],
    });
    // 16,600 cents print as ¥166, without decimals.
    expect(ask('黑枸杞原浆多少钱', context)).toContain('黑枸杞原浆的售价是 ¥166');
  });

  it('tells the member about their latest order and its logistics', () => {
    const answer = ask('我的订单到哪了');
    expect(answer).toContain('VD202612200001');
    expect(answer).toContain('已发货');
    expect(answer).toContain('顺丰速运 运单号 SF1234567890');
    expect(answer).toContain('快件已到达杭州转运中心');
    // An empty order list still answers an order question, instead of falling through to the
    // unknown text.
    expect(ask('我的订单', shopContext({ orders: [] }))).toBe('您目前还没有订单。');
  });

  it('tells the member their latest constitution result with its products, or that there is none', () => {
    expect(ask('我的体质测评结果是什么')).toContain('阴虚质兼痰湿质');
    expect(ask('我的体质测评结果是什么')).toContain('臻选破壁灵芝孢子粉（¥398）');
    expect(ask('我的体质是什么', shopContext({ constitution: undefined }))).toContain('您还没有做过体质测评');
    // The question holds 阴虚 but not 阴虚质, so the guide is found by its short name. A matched guide
    // also keeps the member's own result out.
    expect(ask('阴虚体质适合吃什么')).toContain('适合阴虚质的产品：臻选乳清蛋白粉（¥268）');
  });

  it('points to an article when only an article knows', () => {
    expect(ask('秋冬养生')).toContain('《秋冬养生先养肺》');
  });

  it.each(['今天天气怎么样', '帮我订一张去北京的机票', '量子力学是什么'])('says plainly it does not know "%s"', (question) => {
    expect(ask(question)).toBe(NOT_KNOWN);
  });

  it('greets back', () => {
    expect(ask('你好')).toBe(GREETING_ANSWER);
  });

  it('segments Chinese into words and character pairs, without the question words', () => {
    // The character pairs overlap, which is why 子粉 is expected although it is no word.
    const found = terms('灵芝孢子粉多少钱');
    expect(found).toEqual(expect.arrayContaining(['灵芝', '孢子', '子粉']));
    expect(found).not.toContain('多少钱');
  });
});
