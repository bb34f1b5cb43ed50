import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FreightCalcResult } from '@contract/checkout';
import { globalData } from '@/app/globalData';
import { getDefaultAddress } from '@/common/api/address';
import { getFreight, getFreightInit } from '@/common/api/checkout';
import { mountAndOpen, resetSignedIn } from '../components/testing';
import PayOrder from './payOrder.vue';

vi.mock('@/platform', () => import('@/common/testing/platformFake'));
vi.mock('@/common/api/address', async (original) => ({
  ...(await original<typeof import('@/common/api/address')>()),
  getDefaultAddress: vi.fn(),
}));
vi.mock('@/common/api/checkout', () => import('./checkoutCallsFake'));

const priced: FreightCalcResult = {
  totalMoney: 10000,
  products: [{ productId: 3, thumbUrl: 'https://img.example/3.png', name: '山茶油', price: 10000, quantity: 1, actId: '' }],
  pv: 0,
  pvFlag: false,
  pvName: '',
  profitInfo: '满399元包邮',
  freight: 0,
  payCompound: 2000,
  cargoPayHint: '',
};

const open = (query: Record<string, string>) => mountAndOpen(PayOrder, query, { attachTo: document.body });

beforeEach(() => {
  resetSignedIn();
  vi.mocked(getDefaultAddress).mockResolvedValue({
    addressId: 7, contact: '林晓', phone: '13800138000', province: '广东省', city: '深圳市', district: '南山区', detail: '科技园1号', defaultFlag: true,
  });
  vi.mocked(getFreightInit).mockResolvedValue({
    payTypeAllow: {
      wechatPayFlag: true, aliPayFlag: false, availableMoneyFlag: true, changeCoinFlag: false, cargoPayFlag: false,
      rechargeMoneyPayFlag: false, quickPayFlag: false, maxCompoundCoin: 2000, defaultPayType: 5,
    },
    availableMoney: 12345,
    changeCoin: 0,
    rechargeMoney: 0,
    cargoCoin: 0,
  });
  vi.mocked(getFreight).mockResolvedValue(priced);
});

describe('order confirmation page', () => {
  it('shows the notice, the methods, the voucher switch and the amount less vouchers', async () => {
    globalData.selectedProducts = [{ productId: 3, quantity: 1, name: '山茶油', price: 10000 }];
    const page = await open({ buyNowFlag: '1' });
    expect(page.get('[data-test="order-profit-info"]').text()).toContain('满399元包邮');
    expect(page.findAll('[data-test="select-pay"] [data-pay-type]').map((row) => row.attributes('data-pay-type'))).toEqual(['5', '1']);
    expect(page.get('[data-pay-type="5"]').text()).toContain('（余额：123.45）');
    expect(page.get('[data-pay-type="5"]').attributes('aria-checked')).toBe('true');
    expect(page.get('[data-test="compound-deduction"]').text()).toContain('¥20');
    expect(page.get('[data-test="pay-amount"]').text()).toBe('¥80');
    expect(page.find('[data-test="deduction-inp"]').exists()).toBe(true);
    expect(page.get('[data-test="pay-button"]').attributes('disabled')).toBeUndefined();
    page.unmount();
  });

  it('pays a voucher-shop order again with its one method only, without remark box or voucher switch', async () => {
    globalData.orderInfo = {
      orderId: 41, orderCode: 'VD1', payMoney: 8800, payType: 6, compoundFlag: false,
      address: '广东省@深圳市@南山区@科技园1号', contact: '林晓', phone: '13800138000',
      productVos: [{ id: 3, thumbUrl: 'https://img.example/3.png', name: '山茶油', price: 8800, quantity: 1 }],
    };
    const page = await open({ continuePay: '1' });
    const rows = page.findAll('[data-test="select-pay"] [data-pay-type]');
    expect(rows.map((row) => row.text())).toEqual(['购物券支付']);
    expect(rows[0].attributes('aria-checked')).toBe('true');
    expect(page.find('[data-test="deduction-inp"]').exists()).toBe(false);
    expect(page.find('[data-test="compound-deduction"]').exists()).toBe(false);
    expect(page.get('[data-test="order-address-line"]').text()).toBe('广东省深圳市南山区科技园1号');
    expect(page.get('[data-test="pay-amount"]').text()).toBe('¥88');
    page.unmount();
  });
});
