import { mobilePattern, type AddressAddRequest } from '@contract/address';
import { joinRegion, splitRegion } from '@/components/RegionPicker/regionTable';

/** The form record of the address form; `selectAddress` is the region text. */
export interface AddressModel {
  contact: string;
  phone: string;
  selectAddress: string;
  detail: string;
  defaultFlag: boolean;
}

export type AddressTextField = Exclude<keyof AddressModel, 'defaultFlag'>;
export type RuleTrigger = 'change' | 'blur';

export interface AddressRule {
  field: AddressTextField;
  message: string;
  /** Also tested when the field does this; every rule is tested on save. */
  triggers: readonly RuleTrigger[];
  passes: (value: string) => boolean;
}

const filled = (value: string) => value.trim() !== '';

/** The rules of the form, in row order. */
export const ADDRESS_RULES: readonly AddressRule[] = [
  { field: 'contact', message: '请填写收货人姓名', triggers: ['change', 'blur'], passes: filled },
  { field: 'phone', message: '请填写收货人手机号', triggers: ['change', 'blur'], passes: filled },
  { field: 'phone', message: '手机号码填写不正确', triggers: ['blur'], passes: (value) => mobilePattern.test(value.trim()) },
  { field: 'selectAddress', message: '请选择收货地址', triggers: ['change'], passes: filled },
  { field: 'detail', message: '请填写详细地址', triggers: ['change', 'blur'], passes: filled },
];

/** The message of the first rule of `field` that `trigger` tests and the value fails, or ''. */
export function checkField(model: AddressModel, field: AddressTextField, trigger: RuleTrigger): string {
  const failing = ADDRESS_RULES.find(
    (rule) => rule.field === field && rule.triggers.includes(trigger) && !rule.passes(model[field]),
  );
  return failing?.message ?? '';
}

/** The message of the first failing rule of the whole form, or '' when it may be saved. */
export function checkForm(model: AddressModel): string {
  return ADDRESS_RULES.find((rule) => !rule.passes(model[rule.field]))?.message ?? '';
}

export function emptyModel(): AddressModel {
  return { contact: '', phone: '', selectAddress: '', detail: '', defaultFlag: false };
}

/** The form record of a loaded address. */
export function modelFromRecord(
  record: Partial<Record<'contact' | 'phone' | 'province' | 'city' | 'district' | 'detail', string>> & { defaultFlag?: boolean },
): AddressModel {
  return {
    contact: record.contact ?? '',
    phone: record.phone ?? '',
    selectAddress: joinRegion(record.province, record.city, record.district),
    detail: record.detail ?? '',
    defaultFlag: record.defaultFlag === true,
  };
}

/** The body of `address/add`; an update adds the id. */
export function requestBody(model: AddressModel): AddressAddRequest {
  const { province, city, district } = splitRegion(model.selectAddress);
  return {
    contact: model.contact.trim(),
    phone: model.phone.trim(),
    detail: model.detail.trim(),
    defaultFlag: model.defaultFlag,
    province,
    city,
    district,
  };
}
