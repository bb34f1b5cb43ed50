import { getStorageSync, setStorageSync } from '@/platform';
import { BRAND_RED } from '@/common/brand';

/** The prompt's version: a new version asks again. */
export const PRIVACY_PROMPT_VERSION = 1;
const ACCEPTED_KEY = '__privacyPromptVersion';

const INDENT = '\u3000\u3000';

/** The first-run privacy prompt, word for word. */
export const privacyPrompt = {
  title: '服务协议',
  paragraphs: [
    `${INDENT}请您务必审慎阅读、充分理解“隐私政策”各条款，包括但不限于：为了更好的向您提供服务，我们需要收集您的设备标识、操作日志等信息用于分析、优化应用性能。`,
  ],
  linkLead: `${INDENT}您可阅读`,
  linkText: '《隐私政策》',
  linkTail: '了解详细信息。如果您同意，请点击下面按钮开始接受我们的服务。',
  accept: { text: '同意', color: BRAND_RED },
  refuse: { text: '暂不同意，退出使用', color: '#999999' },
  titleColor: '#333333',
} as const;

export function privacyAccepted(): boolean {
  return Number(getStorageSync(ACCEPTED_KEY)) >= PRIVACY_PROMPT_VERSION;
}

export function acceptPrivacy(): void {
  setStorageSync(ACCEPTED_KEY, PRIVACY_PROMPT_VERSION);
}

/** The privacy policy lives on the host of API line 0. */
export function privacyPolicyUrl(line0: string): string {
  return new URL('/download/agreement.html', line0).toString();
}
