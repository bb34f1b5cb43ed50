/*
 * Static configuration tables for the app: the route registry, the window look, the tab bar and a
 * few shared constants. Nothing here computes anything; the route string ties the tables together,
 * so a path must be spelled the same in the registry, in the tab entries and in constants such as
 * the start page. A title has three states: a text, an empty string, and no title at all, which
 * falls back to the window defaults. Tab pages appear twice, as a flagged record and as a tab
 * entry, and the two have to agree.
 */
import type { PageRecord, TabBarStyle, WindowDefaults } from '@/platform/types';

/** The app's name: the title of every page that sets none, and of share cards. */
export const APP_NAME = 'Verdanio';

/** The start page. */
export const START_PAGE = '/pages/index/index';

/** The update prompt belongs to the app update check (src/app/update). */
export const UPDATE_PROMPT_PAGE = '/app/update/prompt';

/**
 * Every route of the app in registry order. A title of `''` is an empty title bar (the page sets
 * its own at run time); no title shows the window default.
 */
export const pages: readonly PageRecord[] = [
  { route: '/pages/index/index', customTitleBar: true, tabPage: true },
  { route: '/pages/login/login', title: '登录' },
  { route: '/pages/login/wxLogin', title: '登录' },
  { route: '/pages/login/forgetPass', title: '忘记密码' },
  { route: '/pages/login/register', title: '注册' },
  { route: '/pages/login/search', title: '查找账号' },
  { route: '/pages/login/accountList', title: '账号列表' },
  { route: '/pages/message/list', title: '消息', tabPage: true },
  { route: '/pages/message/detail', title: '消息详情' },
  { route: '/pages/category/category', title: '分类', pullDownRefresh: true, tabPage: true },
  { route: '/pages/cart/cart', title: '购物车', tabPage: true },
  { route: '/pages/user/user', customTitleBar: true, pullDownRefresh: true, tabPage: true },
  { route: '/app/update/prompt', overlay: true },
  { route: '/velPkgsProduct/product/detail', title: '商品详情', nativeRendered: true },
  { route: '/velPkgsProduct/product/search', title: '商品搜索' },
  { route: '/velPkgsProduct/product/feature', title: '精选商品' },
  { route: '/velPkgsProduct/store/flyer', title: '店铺套餐' },
  { route: '/velPkgsProduct/store/store', title: '店铺套餐' },
  { route: '/velPkgsProduct/store/box', title: '店铺套餐' },
  { route: '/velPkgsOrder/order/list', title: '订单列表' },
  { route: '/velPkgsOrder/order/detail', title: '订单详情' },
  { route: '/velPkgsOrder/logistics/logistics', title: '物流信息' },
  { route: '/velPkgsOrder/order/behalfInfo', title: '订单管理' },
  { route: '/velPkgsUser/team/team', title: '我的伙伴' },
  { route: '/velPkgsUser/setting/setting', title: '设置' },
  { route: '/velPkgsUser/invite/invite', title: '分享海报' },
  { route: '/velPkgsUser/certification/list', title: '网签协议' },
  { route: '/velPkgsUser/certification/sign', title: '网签协议' },
  { route: '/velPkgsUser/certification/signUrl', title: '网签协议' },
  { route: '/velPkgsUser/certification/hlg', title: '灵活用工人员服务协议' },
  { route: '/velPkgsUser/bank/list', title: '银行卡列表' },
  { route: '/velPkgsUser/bank/add', title: '添加银行卡' },
  { route: '/velPkgsUser/updatePassword/updatePassword', title: '修改登录密码' },
  { route: '/velPkgsUser/payPassword/payPassword', title: '设置支付密码' },
  { route: '/velPkgsUser/address/list', title: '收货地址' },
  { route: '/velPkgsUser/address/detail', title: '' },
  { route: '/velPkgsUser/complete/complete', title: '完善信息' },
  { route: '/velPkgsUser/multiFunc/multiFunc', title: '' },
  { route: '/velPkgsUser/expensesRecord/expensesRecord', title: '消费记录' },
  { route: '/velPkgsUser/changeNumber/changeNumber', title: '更改手机号码' },
  { route: '/velPkgsUser/privacy/privacy', title: '隐私设置' },
  { route: '/velPkgsUser/cancelAccount/cancelAccount', title: '账号注销' },
  { route: '/velPkgsUser/switchAccount/switchAccount', title: '切换账号' },
  { route: '/velPkgsWealth/wealth/wealth', title: '消费权益' },
  { route: '/velPkgsWealth/wealth/profitDetail', title: '消费权益详情' },
  { route: '/velPkgsWealth/wealth/balanceStat', title: '零钱' },
  { route: '/velPkgsWealth/wealth/balanceDetail', title: '流水详情' },
  { route: '/velPkgsWealth/wealth/wallet', title: '我的钱包', pullDownRefresh: true },
  { route: '/velPkgsWealth/wealth/giftCard', title: '礼品卡绑定' },
  { route: '/velPkgsWealth/wealth/activeCard', title: 'E卡激活' },
  { route: '/velPkgsWealth/expenditure/withdraw', title: '提现' },
  { route: '/velPkgsWealth/expenditure/transfer', title: '转赠' },
  { route: '/velPkgsWealth/expenditure/transferConfirm', title: '转赠确认' },
  { route: '/velPkgsNotice/agreement/agreement', title: '' },
  { route: '/velPkgsNotice/agreement/agreementHideNav', title: '', customTitleBar: true },
  { route: '/velPkgsIntro/article/detail', title: '' },
  { route: '/velPkgsIntro/article/category' },
  { route: '/velPkgsIntro/media/library', title: '素材库' },
  { route: '/velPkgsIntro/media/detail' },
  { route: '/velPkgsIntro/media/moments', title: '素材圈' },
  { route: '/velPkgsIntro/intro/intro', title: '' },
  { route: '/velPkgsPayment/payOrder/payOrder', title: '确认订单' },
  { route: '/velPkgsPayment/balancePayment/balancePayment', title: '密码支付' },
  { route: '/velPkgsPayment/payForApp/payForApp', title: '' },
  { route: '/velPkgsPayment/quickPay/quickPay', title: '支付中...' },
  { route: '/velPkgsPayment/forward/forward', title: '' },
  { route: '/velPkgsMember/memberCenter/memberCenter', title: '会员中心' },
  { route: '/velPkgsMember/businessCenter/businessCenter', title: '商务中心' },
  { route: '/velPkgsMember/proxy/register', title: '注册' },
  { route: '/velPkgsMember/proxy/product', title: '选择商品' },
  { route: '/velPkgsMember/proxy/history', title: '历史记录' },
  { route: '/velPkgsMember/proxy/historyDetail', title: '报单详情' },
  { route: '/velPkgsMember/proxy/upgrade', title: '注册升级' },
  { route: '/velPkgsPhysicalTest/physicalTest/home', title: '体质自测' },
  { route: '/velPkgsPhysicalTest/physicalTest/test', title: '体质测评' },
  { route: '/velPkgsPhysicalTest/physicalTest/result', title: '测评结果' },
  { route: '/velPkgsPhysicalTest/physicalTest/history', title: '测评历史' },
  { route: '/velPkgsAi/zone/zone', title: 'Ai专区' },
  { route: '/velPkgsAi/wait/wait', title: '' },
  { route: '/velPkgsAi/creation/dialogue', title: 'VerdanioAI智能助手' },
];

/**
 * The look of a page whose own record sets nothing else. Only a record without a `title` key takes
 * the title from here: `/velPkgsIntro/article/category` has none and shows the app name, while
 * `/velPkgsUser/address/detail` has `''` and starts with an empty bar. Code that merges the two
 * must therefore test for a missing title and not for a falsy one, or the empty bars would show
 * the app name until their pages set a title. The colours have no counterpart in the registry
 * records.
 */
export const windowDefaults: WindowDefaults = {
  navigationBarTitleText: APP_NAME,
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#ffffff',
  backgroundColor: '#f6f6f6',
};

/**
 * The order of `list` gives each tab its index, counted from 0: home 0, category 1, message 2,
 * cart 3, user 4. It differs from the registry, where the message page stands before the category
 * page, so take an index from this list. `MESSAGE_TAB_INDEX` depends on it: a tab put in front of
 * the message entry without raising that constant would move the unread badge to the wrong tab.
 * Each `pagePath` must match a route flagged `tabPage: true`, so adding or removing a tab means
 * changing the registry too.
 */
export const tabBar: TabBarStyle = {
  color: '#8A8A8A',
  selectedColor: '#058a55',
  backgroundColor: '#ffffff',
  fontSize: '13px',
  height: '50px',
  list: [
    { text: '首页', pagePath: '/pages/index/index', iconPath: 'static/images/tabbars/index.png', selectedIconPath: 'static/images/tabbars/index-active.png' },
    { text: '分类', pagePath: '/pages/category/category', iconPath: 'static/images/tabbars/category.png', selectedIconPath: 'static/images/tabbars/category-active.png' },
    { text: '消息', pagePath: '/pages/message/list', iconPath: 'static/images/tabbars/message.png', selectedIconPath: 'static/images/tabbars/message-active.png' },
    { text: '购物车', pagePath: '/pages/cart/cart', iconPath: 'static/images/tabbars/cart.png', selectedIconPath: 'static/images/tabbars/cart-active.png' },
    { text: '个人中心', pagePath: '/pages/user/user', iconPath: 'static/images/tabbars/me.png', selectedIconPath: 'static/images/tabbars/me-active.png' },
  ],
};

/** The tab that carries the unread-message badge. */
export const MESSAGE_TAB_INDEX = 2;

/** Network time-out of every request, upload, download and socket. */
export const NETWORK_TIMEOUT_MS = 60000;
