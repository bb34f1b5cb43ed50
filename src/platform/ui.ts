import {
  allowMultipleToast,
  closeDialog,
  showDialog,
  showLoadingToast,
  showToast as showVantToast,
  type ToastWrapperInstance,
} from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import { nextTick } from 'vue';
import { openDialog, registerDismiss } from './overlay';
import type { ModalOptions, ModalResult } from './types';

// The loading indicator and a message toast are separate: hiding the loading indicator must not
// take away the error toast that the same request just showed.
allowMultipleToast(true);

let messageToast: ToastWrapperInstance | null = null;
let loadingToast: ToastWrapperInstance | null = null;
/** When the message toast on screen goes away (ms since the epoch). */
let toastUntil = 0;
let deferredLoading: ReturnType<typeof setTimeout> | null = null;

/**
 * A text toast without icon; a new one replaces the one still showing. As on the phone, toast
 * and loading indicator share one place on screen: a toast takes the indicator's place, so a
 * failed call whose page toasts its text never leaves the indicator spinning.
 */
export function showToast(text: string, duration = 2000): void {
  hideLoading();
  messageToast?.close();
  const toast = showVantToast({
    type: 'text',
    message: String(text ?? ''),
    duration,
    wordBreak: 'break-word',
    className: 'vd-toast',
    onClose: () => {
      if (messageToast === toast) toastUntil = 0;
    },
  });
  messageToast = toast;
  toastUntil = Date.now() + duration;
  announce('vd-toast', 'alert', text);
}

/**
 * The widget library draws every toast as an unnamed dialog; a toast is a message that screen
 * readers should read out and that takes no focus, so it gets the role of one, named by its text.
 */
function announce(className: string, role: 'alert' | 'status', text: string): void {
  void nextTick(() => {
    // Each toast is added at the end of the page; earlier ones are leaving with their own text.
    const element = Array.from(document.querySelectorAll(`.${className}`)).pop();
    if (!element) return;
    element.setAttribute('role', role);
    element.setAttribute('aria-label', String(text ?? ''));
    element.removeAttribute('tabindex');
  });
}

/**
 * The loading indicator with its text; it stays until `hideLoading()`. While a message toast is
 * still being read (a page reloading right after "取消成功"), the indicator waits for it to go
 * instead of spinning on top of it, and a call that ends before then shows none.
 */
export function showLoading(text = '加载中'): void {
  hideLoading();
  const wait = toastUntil - Date.now();
  if (wait > 0) {
    deferredLoading = setTimeout(() => {
      deferredLoading = null;
      openLoading(text);
    }, wait);
    return;
  }
  openLoading(text);
}

function openLoading(text: string): void {
  loadingToast = showLoadingToast({
    message: String(text ?? ''),
    duration: 0,
    forbidClick: true,
    loadingType: 'spinner',
    className: 'vd-loading',
  });
  announce('vd-loading', 'status', text);
}

export function hideLoading(): void {
  if (deferredLoading) clearTimeout(deferredLoading);
  deferredLoading = null;
  loadingToast?.close();
  loadingToast = null;
}

export const MODAL_DEFAULTS = {
  cancelText: '取消',
  confirmText: '确定',
  cancelColor: '#000000',
  confirmColor: '#007aff',
} as const;

// One dialog at a time: a second request waits for the first answer instead of taking over the
// open dialog (which would leave the first caller without an answer for ever).
let queue: Promise<unknown> = Promise.resolve();

function openModal(options: ModalOptions): Promise<ModalResult> {
  return new Promise<ModalResult>((resolve) => {
    let done = false;
    const finish = (confirm: boolean) => {
      if (done) return;
      done = true;
      unregister();
      resolve({ confirm, cancel: !confirm });
    };
    const unregister = registerDismiss(() => {
      closeDialog();
      finish(false);
    });
    const buttons = buttonsOf(options);
    showDialog({
      title: options.title ?? '',
      message: options.content ?? '',
      messageAlign: 'center',
      showCancelButton: options.showCancel ?? true,
      cancelButtonText: buttons.cancelText,
      cancelButtonColor: buttons.cancelColor,
      confirmButtonText: buttons.confirmText,
      confirmButtonColor: buttons.confirmColor,
      closeOnPopstate: false,
      className: 'vd-modal',
    }).then(
      () => finish(true),
      () => finish(false),
    );
  });
}

// A dialog with a field loads the field on first use: the start page asks nothing of the member.
function openPrompt(options: ModalOptions): Promise<ModalResult> {
  return openDialog<ModalResult>(
    () => import('./overlays/PromptDialog.vue'),
    { options: { ...options, ...buttonsOf(options) } },
    { confirm: false, cancel: true, content: options.content ?? '' },
  );
}

/** The buttons' texts and colours, an empty one taking the default. */
function buttonsOf(options: ModalOptions) {
  return {
    cancelText: options.cancelText || MODAL_DEFAULTS.cancelText,
    cancelColor: options.cancelColor || MODAL_DEFAULTS.cancelColor,
    confirmText: options.confirmText || MODAL_DEFAULTS.confirmText,
    confirmColor: options.confirmColor || MODAL_DEFAULTS.confirmColor,
  };
}

/**
 * A modal dialog; resolves with which button was pressed (the back button counts as cancel).
 * An `editable` one asks for a text and answers it as `content`.
 */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  const result = queue.then(() => (options.editable ? openPrompt(options) : openModal(options)));
  queue = result.catch(() => undefined);
  return result;
}

/** A list of choices from the bottom; resolves with the chosen index, or null when cancelled. */
export function showActionSheet(items: string[]): Promise<number | null> {
  return openDialog<number | null>(
    () => import('./overlays/ActionSheetOverlay.vue'),
    { items: items.map((item) => String(item)) },
    null,
  );
}
