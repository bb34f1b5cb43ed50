import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { emit, fireLoad, navigateBack, resetFake, setTitle, showToast } from '@/common/testing/platformFake';
import { addAddress, getAddressDetail, updateAddress } from '@/common/api/address';
import RegionPicker from '@/components/RegionPicker/RegionPicker.vue';
import Detail from './detail.vue';

vi.mock('@/platform', () => import('@/common/testing/platformFake'));
vi.mock('@/common/api/address', async (original) => ({
  ...(await original<typeof import('@/common/api/address')>()),
  getAddressDetail: vi.fn(),
  addAddress: vi.fn(),
  updateAddress: vi.fn(),
}));

async function openForm(query: Record<string, string> = {}) {
  const page = mount(Detail);
  fireLoad(query);
  await flushPromises();
  return page;
}

const input = (page: Awaited<ReturnType<typeof openForm>>, field: string) => page.get(`[data-test="field-${field}"] input`);

async function fill(page: Awaited<ReturnType<typeof openForm>>) {
  await input(page, 'contact').setValue('王小明');
  await input(page, 'phone').setValue('13800138000');
  page.findComponent(RegionPicker).vm.$emit('selectAddress', '广东省 深圳市 南山区');
  await input(page, 'detail').setValue('科技园3号楼二单元105');
  await flushPromises();
}

async function save(page: Awaited<ReturnType<typeof openForm>>) {
  await page.get('[data-test="bottom-btn"]').trigger('click');
  await flushPromises();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  resetFake();
  vi.mocked(addAddress).mockResolvedValue(null);
  vi.mocked(updateAddress).mockResolvedValue(null);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('address form', () => {
  it('adds a new address, says so, and 500 ms later tells the list and closes', async () => {
    const page = await openForm();
    expect(setTitle).toHaveBeenCalledWith('编辑地址');
    await fill(page);
    expect(input(page, 'region').element).toHaveProperty('value', '广东省 深圳市 南山区');
    await save(page);
    expect(addAddress).toHaveBeenCalledWith({
      contact: '王小明',
      phone: '13800138000',
      detail: '科技园3号楼二单元105',
      defaultFlag: false,
      province: '广东省',
      city: '深圳市',
      district: '南山区',
    });
    expect(showToast).toHaveBeenLastCalledWith('保存成功');
    vi.advanceTimersByTime(499);
    expect(emit).not.toHaveBeenCalled();
    expect(navigateBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(emit).toHaveBeenCalledWith('updateAddressList');
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  it('edits a loaded address: fills the fields, keeps the switch and updates with the id', async () => {
    vi.mocked(getAddressDetail).mockResolvedValue({
      addressId: 7,
      contact: '李四',
      phone: '13900139000',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      detail: '粤海街道1号',
      defaultFlag: true,
    });
    const page = await openForm({ id: '7' });
    expect(setTitle).toHaveBeenCalledWith('地址详情');
    expect(getAddressDetail).toHaveBeenCalledWith('7');
    expect(input(page, 'region').element).toHaveProperty('value', '广东省 深圳市 南山区');
    expect(page.get('[data-test="field-default"]').attributes('aria-checked')).toBe('true');
    await save(page);
    expect(updateAddress).toHaveBeenCalledWith(expect.objectContaining({ addressId: '7', contact: '李四', defaultFlag: true }));
    expect(addAddress).not.toHaveBeenCalled();
  });

  it('after a failed load still saves the filled-in form as an update of that id', async () => {
    vi.mocked(getAddressDetail).mockRejectedValue('网络异常');
    const page = await openForm({ id: '9' });
    expect(showToast).toHaveBeenCalledWith('网络异常', 2000);
    await fill(page);
    await save(page);
    expect(updateAddress).toHaveBeenCalledWith(expect.objectContaining({ addressId: '9', city: '深圳市' }));
  });

  it('refuses an incomplete form with the first failing message and sends nothing', async () => {
    const page = await openForm();
    await input(page, 'contact').setValue('王小明');
    await input(page, 'phone').setValue('12345');
    await save(page);
    expect(showToast).toHaveBeenLastCalledWith('手机号码填写不正确');
    expect(addAddress).not.toHaveBeenCalled();
  });

  it('checks the number when the field loses focus, and an emptied field as it changes', async () => {
    const page = await openForm();
    await input(page, 'phone').setValue('1380');
    expect(showToast).not.toHaveBeenCalled();
    await input(page, 'phone').trigger('blur');
    expect(showToast).toHaveBeenLastCalledWith('手机号码填写不正确');
    await input(page, 'contact').setValue('王');
    await input(page, 'contact').setValue('');
    expect(showToast).toHaveBeenLastCalledWith('请填写收货人姓名');
  });

  it('stays on a refusal and lets the member try again, without a second request while one is out', async () => {
    vi.mocked(addAddress).mockRejectedValueOnce('收货地址最多20个');
    const page = await openForm();
    await fill(page);
    await save(page);
    expect(showToast).toHaveBeenLastCalledWith('收货地址最多20个', 2000);
    vi.advanceTimersByTime(1000);
    expect(navigateBack).not.toHaveBeenCalled();

    let answer: (value: null) => void = () => undefined;
    vi.mocked(addAddress).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await save(page);
    vi.advanceTimersByTime(1000);
    await save(page);
    expect(addAddress).toHaveBeenCalledTimes(2);
    answer(null);
    await flushPromises();
    vi.advanceTimersByTime(500);
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });
});
