import { h, ref } from 'vue';
import { Field, showDialog } from 'vant';
import 'vant/es/dialog/style';
import 'vant/es/field/style';
import { showToast } from '@/platform';
import { devWechatCalls } from '@contract/devWechat';
import { call } from '@/common/call';
import { toastError } from '@/common/feedback';
import { isMobileNumber } from '@/components/AccountForm/rules';

// The last number stays filled in for the next authorisation in the same run.
const lastPhone = ref('');

/** Asks which phone the simulated WeChat account is bound to; null when the member cancels. */
function askPhone(): Promise<string | null> {
  const phone = ref(lastPhone.value);
  return showDialog({
    title: '模拟微信绑定的手机号',
    message: () =>
      h(Field, {
        modelValue: phone.value,
        'onUpdate:modelValue': (value: string) => (phone.value = value),
        type: 'tel',
        maxlength: 11,
        placeholder: '请输入手机号',
        border: true,
        class: 'vd-wechat-phone',
        'data-test': 'wechat-phone-input',
      }),
    showCancelButton: true,
    confirmButtonColor: '#07c160',
    closeOnPopstate: false,
  }).then(
    () => phone.value.trim(),
    () => null,
  );
}

/** The one-time code of a phone-number authorisation, or null when there is none. */
export async function simulatedPhoneCode(): Promise<string | null> {
  const phone = await askPhone();
  if (phone === null) return null;
  if (!isMobileNumber(phone)) {
    showToast('手机号码格式错误', 2000);
    return null;
  }
  lastPhone.value = phone;
  try {
    // The reference service hands out codes outside production only.
    const answer = await call(devWechatCalls.phoneCode, { phone });
    return typeof answer?.code === 'string' && answer.code ? answer.code : null;
  } catch (error) {
    toastError(error);
    return null;
  }
}
