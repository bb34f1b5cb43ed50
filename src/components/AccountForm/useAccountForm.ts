import { reactive, ref } from 'vue';
import type { FieldRule } from 'vant';
import type { EnvelopeCode } from '@contract/envelope';
import type { MemberRecord, WxPhoneLoginResult, WxPhoneNoAccount } from '@contract/member';
import { wxPhoneLogin } from '@/common/api/member';
import { buildAddress } from '@/common/address';
import { toastError } from '@/common/feedback';
import { completeLogin } from '@/common/mixins/completeLogin';
import { openPages } from '@/common/mixins/navigation';
import { getText } from '@/common/storage';
import { StorageKeys } from '@/common/storageKeys';
import { CODE_TIPS_IDLE } from '../SmsCountdown/useSmsCountdown';
import { accountRules } from './rules';
import { useFormValidation } from './useFormValidation';

/** The fields the account pages share; `checkNumber` and `rePassword` appear once typed into. */
export interface AccountModel {
  nickName: string;
  meCode: string;
  password: string;
  payPassword: string;
  userName: string;
  identityCard: string;
  phone: string;
  checkNumber?: string;
  rePassword?: string;
}

export { CODE_TIPS_IDLE };
export const REGISTER_ROUTE = '/pages/login/register';
/** The envelope code of an authorised phone that has no account yet. */
const NO_ACCOUNT: (typeof EnvelopeCode)['noAccount'] = 6;

export interface AccountFormOptions {
  /** Rules of further rows; they replace a shared rule of the same field. */
  rules?: Record<string, FieldRule[]>;
}

function isNoAccount(answer: WxPhoneLoginResult): answer is { code: number; message: string; data: WxPhoneNoAccount } {
  return 'code' in answer && answer.code === NO_ACCOUNT;
}

function isMemberRecord(answer: WxPhoneLoginResult): answer is MemberRecord {
  return typeof (answer as Partial<MemberRecord>).accessToken === 'string' && !('code' in answer);
}

function emptyModel(): AccountModel {
  return { nickName: '', meCode: '', password: '', payPassword: '', userName: '', identityCard: '', phone: '' };
}

/**
 * The state and behaviour the account pages share (phone-number login, registration, password
 * recovery, account lookup): the form record, its rules, the SMS button's label and the
 * phone-number login.
 */
export function useAccountForm(options: AccountFormOptions = {}) {
  const model = reactive<AccountModel>(emptyModel());
  const rules: Record<string, FieldRule[]> = { ...accountRules(), ...options.rules };
  const { form, validate } = useFormValidation();
  const codeTips = ref(CODE_TIPS_IDLE);

  /** Follows the label notices of the page's SMS-code countdown. */
  function onCodeTips(text: string): void {
    codeTips.value = text;
  }

  /**
   * Logs in with the one-time code of WeChat's phone-number authorisation. A phone without an
   * account goes on to registration with the authorised number and its proof.
   */
  async function phoneLogin(code: string): Promise<void> {
    let answer: WxPhoneLoginResult;
    try {
      answer = await wxPhoneLogin(code, getText(StorageKeys.openId));
    } catch (error) {
      toastError(error);
      return;
    }
    if (isNoAccount(answer)) {
      const { phone, phoneToken } = answer.data ?? { phone: '', phoneToken: '' };
      await openPages(buildAddress(REGISTER_ROUTE, { phone, phoneToken }));
    } else if (isMemberRecord(answer)) {
      completeLogin(answer);
    } else {
      // An envelope the client does not know: its message, never a half login.
      const { message } = answer as { message?: unknown };
      toastError(typeof message === 'string' && message ? message : '登录失败，请重试');
    }
  }

  return { model, rules, form, codeTips, onCodeTips, validate, phoneLogin };
}
