/*
 * Supplies the tile lists for the member centers: each tile has its texts, a picture and, where
 * given, the address of a page. The pictures are imported as file URLs that Vite does not inline.
 */
import center from '../static/images/member/center.png?url&no-inline';
import delivery from '../static/images/member/delivery.png?url&no-inline';
import history from '../static/images/member/history.png?url&no-inline';
import order from '../static/images/member/order.png?url&no-inline';
import stock from '../static/images/member/stock.png?url&no-inline';
import type { CenterTile } from './CenterPage.vue';

/** The two rights every center offers. */
export const registrationTiles: CenterTile[] = [
  { title: '注册', subtitle: '注册成为会员', picture: center, address: '/velPkgsMember/proxy/register' },
  { title: '注册清单', subtitle: '查看注册清单', picture: history, address: '/velPkgsMember/proxy/history' },
];

/**
 * The registration tiles are spread in first and keep the first two places. Both lists hold the
 * same tile objects, so changing one of them shows in both.
 */
export const businessTiles: CenterTile[] = [
  ...registrationTiles,
  { title: '订单管理', subtitle: '查看订单管理', picture: order, address: '/velPkgsOrder/order/behalfInfo' },
  { title: '库存管理', subtitle: '查看库存管理', picture: stock },
  { title: '发货管理', subtitle: '查看发货管理', picture: delivery },
];
