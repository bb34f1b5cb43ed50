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
import { openDialog, registerDismiss } from './overlay';
import type { ModalOptions, ModalResult } from './types';

// The loading indicator and a message toast are separate: hiding the loading indicator must not
// take away the error toast that the same request just showed.
allowMultipleToast(true);

let messageToast: ToastWrapperInstance | null = null;
let loadingToast: ToastWrapperInstance | null = null;

/**
 * A text toast without icon; a new one replaces the one still showing. As on the phone, toast
 * and loading indicator share one place on screen: a toast takes the indicator's place, so a
 * failed call whose page toasts its text never leaves the indicator spinning.
 */
export function showToast(text: string, duration = 2000): void {
  hideLoading();
  messageToast?.close();
  messageToast = showVantToast({
    type: 'text',
    message: String(text ?? ''),
    duration,
    wordBreak: 'break-word',
    className: 'vd-toast',
  });
}

/** The loading indicator with its text; it stays until `hideLoading()`. */
export function showLoading(text = '加载中'): void {
  loadingToast?.close();
  loadingToast = showLoadingToast({
    message: String(text ?? ''),
    duration: 0,
    forbidClick: true,
    loadingType: 'spinner',
    className: 'vd-loading',
  });
}

export function hideLoading(): void {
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
    showDialog({
      title: options.title ?? '',
      message: options.content ?? '',
      messageAlign: 'center',
      showCancelButton: options.showCancel ?? true,
      cancelButtonText: options.cancelText || MODAL_DEFAULTS.cancelText,
      cancelButtonColor: options.cancelColor || MODAL_DEFAULTS.cancelColor,
      confirmButtonText: options.confirmText || MODAL_DEFAULTS.confirmText,
      confirmButtonColor: options.confirmColor || MODAL_DEFAULTS.confirmColor,
      closeOnPopstate: false,
      className: 'vd-modal',
    }).then(
      () => finish(true),
      () => finish(false),
    );
  });
}

/** A modal dialog; resolves with which button was pressed (the back button counts as cancel). */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  const result = queue.then(() => openModal(options));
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
