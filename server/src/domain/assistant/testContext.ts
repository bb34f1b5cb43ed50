/*
 * Supplies fixed data in the shape the answerers receive, so tests need no database. One builder
 * fills in a product's optional details, and the other assembles a whole context from such
 * products plus an article, orders, a test result and a guide. The values are linked on purpose:
 * the prices, names and stock here are what assertions on answer texts expect.
 */
import type { AssistantContext, ProductFact } from './context';

/** A small shop for the answerers' tests: a few products, one article, one member's data. */
export function product(overrides: Partial<ProductFact> & Pick<ProductFact, 'id' | 'name'>): ProductFact {
  // Overrides are spread last and win over the defaults, so a product that names no stock has 10
  // and one given 0 is out of stock.
  return {
    info: '',
    description: '',
    size: '',
    brand: '维澜健康',
    price: 10_000,
    stock: 10,
    details: '',
    ...overrides,
  };
}

/**
 * Overrides replace whole top-level parts and are not merged: passing `products` drops the default
 * three unless the caller spreads them in. An explicit `constitution: undefined` removes the test
 * result.
 */
export function shopContext(overrides: Partial<AssistantContext> = {}): AssistantContext {
  return {
    products: [
      product({
        id: 101,
        name: '臻选破壁灵芝孢子粉',
        info: '长白山椴木灵芝，低温物理破壁',
        size: '2g×60袋',
        price: 39_800,
        stock: 120,
        details: '精选长白山林下椴木栽培赤灵芝',
      }),
      product({
        id: 102,
        name: '臻选乳清蛋白粉',
        info: '进口乳清蛋白，易冲调',
        size: '900g/罐',
        price: 26_800,
        details: '每日一勺，温水冲调',
      }),
      product({
        id: 104,
        name: '深海鱼油软胶囊',
        info: '高纯度Omega-3',
        size: '1000mg×100粒',
        price: 15_900,
        stock: 0,
      }),
    ],
    articles: [
      {
        id: 1,
        title: '秋冬养生先养肺',
        text: '秋冬季节气候干燥，宜多饮温水，适量食用百合、银耳等润燥食物。',
      },
    ],
    orders: [
      {
        orderCode: 'VD202612200001',
        createDate: '2026-12-20 10:12:00',
        statusText: '已发货',
        payMoney: 39_800,
        lines: [{ name: '臻选破壁灵芝孢子粉', quantity: 1 }],
        shipments: [
          {
            company: '顺丰速运',
            waybill: 'SF1234567890',
            latest: {
              time: '2026-12-21 08:30:00',
              text: '快件已到达杭州转运中心',
            },
          },
        ],
      },
      {
        orderCode: 'VD202612010002',
        createDate: '2026-12-01 09:00:00',
        statusText: '已完成',
        payMoney: 26_800,
        lines: [{ name: '臻选乳清蛋白粉', quantity: 1 }],
        shipments: [],
      },
    ],
    constitution: {
      createDate: '2026-12-18 20:00:00',
      operation: '阴虚质兼痰湿质',
      recommended: [{ name: '臻选破壁灵芝孢子粉', price: 39_800 }],
    },
    guides: [
      {
        name: '阴虚质',
        summary: '体内津液精血等阴液亏少，宜滋阴润燥。',
        recommended: [{ name: '臻选乳清蛋白粉', price: 26_800 }],
      },
    ],
    ...overrides,
  };
}
