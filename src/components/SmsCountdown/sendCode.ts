import { showToast } from '@/platform';
import { toastError } from '@/common/feedback';
import type { SmsCountdown } from './useSmsCountdown';

export const CODE_SENT = '验证码已发送，请注意查收';

/**
 * Asks the service for a code unless the count is still running; the count starts only once the
 * service has accepted. Resolves whether a code went out.
 */
export async function sendSmsCode(countdown: SmsCountdown, send: () => Promise<unknown>, sentText: string = CODE_SENT): Promise<boolean> {
  if (!countdown.canGetCode.value) return false;
  try {
    await send();
  } catch (error) {
    toastError(error);
    return false;
  }
  showToast(sentText, 2000);
  countdown.start();
  return true;
}
