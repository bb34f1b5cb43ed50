import { showModal, showToast } from '@/platform';
import { devWechatCalls } from '@contract/devWechat';
import { call } from '@/common/call';
import { toastError } from '@/common/feedback';
import { isMobileNumber } from '@/components/AccountForm/rules';

// The last number stays filled in for the next authorisation in the same run.
let lastPhone = '';

/** Asks which phone the simulated WeChat account is bound to; null when the member cancels. */
async function askPhone(): Promise<string | null> {
  const answer = await showModal({
    title: '模拟微信绑定的手机号',
    editable: true,
    content: lastPhone,
    placeholderText: '请输入手机号',
    inputType: 'tel',
    maxlength: 11,
    confirmColor: '#07c160',
  });
  return answer.confirm ? (answer.content ?? '').trim() : null;
}

/** The one-time code of a phone-number authorisation, or null when there is none. */
export async function simulatedPhoneCode(): Promise<string | null> {
  const phone = await askPhone();
  if (phone === null) return null;
  if (!isMobileNumber(phone)) {
    showToast('手机号码格式错误', 2000);
    return null;
  }
  lastPhone = phone;
  try {
    // The reference service hands out codes outside production only.
    const answer = await call(devWechatCalls.phoneCode, { phone });
    return typeof answer?.code === 'string' && answer.code ? answer.code : null;
  } catch (error) {
    toastError(error);
    return null;
  }
}
