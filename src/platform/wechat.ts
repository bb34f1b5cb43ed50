import type { VNodeChild } from 'vue';
import { fireAppHide, fireAppShow } from './app';
import { setLaunchArgs } from './device';
import { PlatformError } from './errors';
import { closeDetachedEntry, createDetachedEntry, pageRecord } from './navigation';
import { mountOverlay, registerDismiss, type MountedOverlay } from './overlay';
import type { PageEntry } from './pageEntry';
import { parseUrl } from './query';
import { showModal } from './ui';
import type { MiniProgramLaunch, WechatProfile, WechatService } from './types';

/** What a rendered mini-program page gets: the launch and the way back to the app. */
export interface MiniProgramContext extends MiniProgramLaunch {
  /** Returns to the app, handing `result` back through the launch arguments. */
  exit(result?: string): void;
}

export type MiniProgramRender = (context: MiniProgramContext) => VNodeChild;

/** A registered route (shown as a page with the launch path's query) or a render function. */
export type MiniProgramContent = string | MiniProgramRender;

let content: MiniProgramContent | null = null;

/**
 * Decides what the simulated mini program shows. Without content it offers "支付成功" and "支付失败",
 * which hand "1" or "2" back to the app.
 */
export function registerMiniProgramPage(next: MiniProgramContent | null): void {
  content = next;
}

interface OpenMiniProgram {
  overlay: MountedOverlay;
  entry: PageEntry | null;
  unregister: () => void;
}

let open: OpenMiniProgram | null = null;

/**
 * Leaves the open mini program for the app: an answer goes into the launch arguments, then the
 * app shows again (its top page's show runs), as when coming back from WeChat.
 */
export function exitMiniProgram(result?: string): void {
  const current = open;
  if (!current) return;
  open = null;
  current.unregister();
  if (current.entry) closeDetachedEntry(current.entry);
  current.overlay.unmount();
  if (result !== undefined) setLaunchArgs(result);
  fireAppShow();
}

function pageEntryFor(path: string): PageEntry | null {
  if (typeof content !== 'string') return null;
  // The launch path names the mini program's own page; its query goes to our page.
  const { query } = parseUrl(path);
  const { route } = parseUrl(content);
  if (!pageRecord(route)) return null;
  const search = new URLSearchParams(query).toString();
  return createDetachedEntry(search ? `${route}?${search}` : route);
}

async function launchMiniProgram(launch: MiniProgramLaunch): Promise<void> {
  const id = String(launch?.id ?? '').trim();
  if (!id) throw new PlatformError('fail', '缺少小程序ID');
  const { default: MiniProgramOverlay } = await import('./overlays/MiniProgramOverlay.vue');
  if (open) exitMiniProgram();
  const details: MiniProgramLaunch = { id, path: String(launch.path ?? ''), type: Number(launch.type) || 0 };
  // Leaving for WeChat sends the app to the background.
  fireAppHide();
  const entry = pageEntryFor(details.path);
  const overlay = mountOverlay(MiniProgramOverlay, {
    launch: details,
    entry,
    render: typeof content === 'function' ? content : null,
    onExit: (result?: string) => exitMiniProgram(result),
  });
  open = { overlay, entry, unregister: registerDismiss(() => exitMiniProgram()) };
}

type PhoneCodeSource = () => Promise<string | null>;
type ProfileSource = () => Promise<WechatProfile | null>;

let phoneCodeSource: PhoneCodeSource | null = null;
let profileSource: ProfileSource | null = null;

/** Where an authorised phone number's one-time code comes from (e.g. the reference service). */
export function setPhoneCodeSource(source: PhoneCodeSource | null): void {
  phoneCodeSource = source;
}

/** Where the WeChat profile comes from once the member allows it. */
export function setProfileSource(source: ProfileSource | null): void {
  profileSource = source;
}

const DEFAULT_PROFILE: WechatProfile = { nickName: '微信用户', avatarUrl: '' };

async function consent(content: string): Promise<boolean> {
  const { confirm } = await showModal({
    title: '微信授权',
    content,
    cancelText: '拒绝',
    confirmText: '允许',
    confirmColor: '#07c160',
  });
  return confirm;
}

/** The browser build's WeChat: a simulated mini program and consent dialogs. */
export const simulatedWechat: WechatService = {
  id: 'weixin',
  launchMiniProgram,
  async getPhoneNumberCode() {
    if (!(await consent('“Verdanio”申请获取你的手机号'))) return null;
    return phoneCodeSource ? phoneCodeSource() : null;
  },
  async getProfile(desc?: string) {
    const purpose = desc ? `\n${desc}` : '';
    if (!(await consent(`“Verdanio”申请获取你的昵称、头像${purpose}`))) return null;
    return profileSource ? profileSource() : { ...DEFAULT_PROFILE };
  },
};

let services: WechatService[] | null = null;

/** Installs other share services (a phone build's, or none in a test); null restores the simulation. */
export function setShareServices(next: WechatService[] | null): void {
  services = next;
}

/** The platform's share services; the browser build offers the simulated "weixin". */
export function getShareServices(): Promise<WechatService[]> {
  return Promise.resolve([...(services ?? [simulatedWechat])]);
}
