/**
 * The public surface of the phone platform stand-in. Everything above `platform/` reaches the
 * browser only through these modules; a phone build would implement the same shapes natively.
 */

import type { Component } from 'vue';

/** A page's query as received on load: every value is text. */
export type Query = Record<string, string>;

/** One entry of the page registry (src/pages.ts). */
export interface PageRecord {
  route: string;
  /** undefined: the window default shows; '': an empty title bar; otherwise the text. */
  title?: string;
  customTitleBar?: boolean;
  pullDownRefresh?: boolean;
  tabPage?: boolean;
  nativeRendered?: boolean;
  /** The update prompt is a transparent overlay: no title bar, no scrolling. */
  overlay?: boolean;
}

export interface TabBarItem {
  text: string;
  pagePath: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarStyle {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  fontSize: string;
  height: string;
  list: TabBarItem[];
}

export interface WindowDefaults {
  navigationBarTitleText: string;
  navigationBarTextStyle: 'black' | 'white';
  navigationBarBackgroundColor: string;
  backgroundColor: string;
}

export type NavigateKind = 'to' | 'redirect' | 'tab';

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  cancelColor?: string;
  confirmText?: string;
  confirmColor?: string;
  /** Asks for a text: the dialog holds a field that starts with `content`. */
  editable?: boolean;
  /** The hint an empty field of an editable dialog shows. */
  placeholderText?: string;
  /** The keyboard an editable dialog's field brings up. */
  inputType?: 'text' | 'tel' | 'number';
  maxlength?: number;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
  /** What the field of an editable dialog holds when it was answered. */
  content?: string;
}

/** The platform's system information (the source of the device record). */
export interface SystemInfo {
  deviceId: string;
  deviceBrand: string;
  deviceModel: string;
  deviceType: string;
  osName: string;
  osVersion: string;
  system: string;
  appVersion: string;
  appVersionCode: number | string;
  /** 'app' on phones, 'mp-weixin' in a mini program, 'web' in the browser build. */
  uniPlatform: string;
  windowHeight: number;
  windowWidth: number;
  /** Device pixels per CSS pixel. */
  pixelRatio: number;
  screenHeight: number;
  screenWidth: number;
  statusBarHeight: number;
  safeAreaInsets: { top: number; bottom: number; left: number; right: number };
  [key: string]: unknown;
}

export interface AppVersion {
  name: string;
  code: number;
}

/** Payment providers the payment service knows. */
export type PaymentProvider = 'alipay' | 'wxpay';

export interface PaymentRequest {
  provider: PaymentProvider;
  /** The provider's order text or parameter record, as the service handed it out. */
  orderInfo: string | Record<string, unknown>;
}

/** The WeChat share service ("weixin"). */
export interface WechatService {
  id: 'weixin';
  /** Launches the mini program; resolves once it has been opened. */
  launchMiniProgram(options: MiniProgramLaunch): Promise<void>;
  /** Phone-number authorisation: a one-time code, or null when the member declined. */
  getPhoneNumberCode(): Promise<string | null>;
  /** The member's WeChat profile, or null when declined; `desc` tells the member what it is for. */
  getProfile(desc?: string): Promise<WechatProfile | null>;
}

export interface ShareMessage {
  title?: string;
  path?: string;
  imageUrl?: string;
}

/** What `getCurrentPages()` reports of one page on the stack. */
export interface PageInfo {
  id: number;
  route: string;
  query: Query;
  title: string;
}

/** Loads a route's page component (a lazy chunk). */
export type PageLoader = () => Promise<Component>;

/** Finds the loader of a route's page; undefined while the route has no page file. */
export type PageResolver = (route: string) => PageLoader | undefined;

export interface ImagePreviewOptions {
  urls: string[];
  /** The picture shown first: its address or its index. */
  current?: string | number;
  loop?: boolean;
}

export type ImageSource = 'album' | 'camera';

export interface ChooseImageOptions {
  count?: number;
  sourceType?: ImageSource[];
}

/** A payment provider bridge; the browser build simulates it, a phone build talks to the provider apps. */
export interface PaymentService {
  getProviders(): Promise<PaymentProvider[]>;
  /** Resolves when paid; rejects with a `PlatformError` ('cancel' or 'fail') otherwise. */
  requestPayment(request: PaymentRequest): Promise<void>;
}

export interface MiniProgramLaunch {
  id: string;
  path: string;
  /** 0 release, 1 development, 2 trial. */
  type: number;
}

export interface WechatProfile {
  nickName: string;
  avatarUrl: string;
}
