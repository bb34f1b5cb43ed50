/*
 * Checks the form's rules and its conversions to and from an address record as plain functions,
 * with no page mounted. Cases start from one valid model and change only the fields under test, so
 * a message can come only from those fields.
 */
import { describe, expect, it } from 'vitest';
import { checkField, checkForm, emptyModel, modelFromRecord, requestBody, type AddressModel } from './addressForm';

const valid: AddressModel = {
  contact: '王小明',
  phone: '13800138000',
  selectAddress: '广东省 深圳市 南山区',
  detail: '科技园3号楼二单元105',
  defaultFlag: false,
};

describe('address form rules', () => {
  // An empty phone on blur fails both phone rules, and the "filled in" message wins because that
  // rule stands first. The region has no blur rule, so even an empty value gives no message there.
  it.each([
    ['contact', 'change', '', '请填写收货人姓名'],
    ['contact', 'blur', '   ', '请填写收货人姓名'],
    ['contact', 'blur', '王小明', ''],
    ['phone', 'change', '', '请填写收货人手机号'],
    ['phone', 'blur', '', '请填写收货人手机号'],
    ['phone', 'blur', '1380013800', '手机号码填写不正确'],
    ['phone', 'blur', '23800138000', '手机号码填写不正确'],
    ['phone', 'blur', '138001380001', '手机号码填写不正确'],
    ['phone', 'blur', '1380013800a', '手机号码填写不正确'],
    // The number pattern waits for the field to lose focus: half-typed numbers are not refused.
    ['phone', 'change', '138', ''],
    ['phone', 'blur', '19912345678', ''],
    ['selectAddress', 'change', '', '请选择收货地址'],
    ['selectAddress', 'blur', '', ''],
    ['detail', 'change', '', '请填写详细地址'],
    ['detail', 'blur', '', '请填写详细地址'],
  ] as const)('%s on %s with %j says %j', (field, trigger, value, message) => {
    expect(checkField({ ...valid, [field]: value }, field, trigger)).toBe(message);
  });

  it.each([
    [{}, ''],
    [{ contact: '', phone: '', selectAddress: '', detail: '' }, '请填写收货人姓名'],
    [{ phone: '', detail: '' }, '请填写收货人手机号'],
    [{ phone: '12345' }, '手机号码填写不正确'],
    [{ selectAddress: '', detail: '' }, '请选择收货地址'],
    [{ detail: ' ' }, '请填写详细地址'],
  ] as const)('on save the first failing rule in row order speaks: %j → %j', (change, message) => {
    expect(checkForm({ ...valid, ...change })).toBe(message);
  });
});

describe('address form record', () => {
  it('splits the region text into province, city and district and keeps the switch as set', () => {
    // toEqual refuses extra fields, so this also proves that the joined region text is not sent.
    expect(requestBody(valid)).toEqual({
      contact: '王小明',
      phone: '13800138000',
      detail: '科技园3号楼二单元105',
      defaultFlag: false,
      province: '广东省',
      city: '深圳市',
      district: '南山区',
    });
  });

  it('shows a loaded record with the same region text again', () => {
    // The body holds no region text, so the model has to join it again from the three parts. The
    // switch is turned on here to show that it is read from the record.
    const model = modelFromRecord({ ...requestBody(valid), defaultFlag: true });
    expect(model).toEqual({ ...valid, defaultFlag: true });
  });

  it('saves a special region picked without a third level with an empty district', () => {
    expect(requestBody({ ...valid, selectAddress: '香港 湾仔区' })).toMatchObject({
      province: '香港',
      city: '湾仔区',
      district: '',
    });
    // An empty district must leave no trailing blank in the joined text.
    expect(modelFromRecord({ province: '香港', city: '湾仔区', district: '' }).selectAddress).toBe('香港 湾仔区');
  });

  it('starts empty with the switch off', () => {
    expect(emptyModel()).toEqual({ contact: '', phone: '', selectAddress: '', detail: '', defaultFlag: false });
  });
});
