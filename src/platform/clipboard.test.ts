/*
 * Runs setClipboardData against a faked navigator.clipboard and a faked document.execCommand,
 * covering the direct write, the selection fallback and the failure of both. Each test installs
 * its fakes before the call, because the call itself looks up the service and the secure flag.
 */
import { describe, expect, it, vi } from 'vitest';
import { setClipboardData } from './clipboard';

function withClipboard(writeText: ((text: string) => Promise<void>) | undefined, secure = true) {
  // Without a writeText the getter yields undefined, which is how a browser lacking the service
  // looks to setClipboardData.
  vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue((writeText && { writeText }) as unknown as Clipboard);
  Object.defineProperty(window, 'isSecureContext', { value: secure, configurable: true });
}

/** The selection fallback's copy command (Happy DOM has none of its own). */
function execCommand(run: () => boolean) {
  Object.defineProperty(document, 'execCommand', { value: vi.fn(run), configurable: true });
}

describe('the clipboard', () => {
  it('writes through the clipboard service when the browser offers it', async () => {
    const writeText = vi.fn(async () => undefined);
    withClipboard(writeText);
    await setClipboardData('V12345');
    expect(writeText).toHaveBeenCalledWith('V12345');
  });

  it.each([
    ['the service refuses', vi.fn(async () => Promise.reject(new Error('denied'))), true],
    ['the page is not secure', vi.fn(async () => undefined), false],
    ['there is no service', undefined, true],
  ])('falls back to copying a selection when %s', async (_case, writeText, secure) => {
    withClipboard(writeText, secure);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const copied: string[] = [];
    // The textarea has to be read inside the copy command: it is removed again before the promise
    // settles.
    execCommand(() => {
      copied.push(document.querySelector('textarea')?.value ?? '');
      return true;
    });
    await setClipboardData('复制我');
    expect(copied).toEqual(['复制我']);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('fails when neither way copies, so the caller shows no success', async () => {
    // No service skips the first way, and a copy command returning false makes the second one
    // reject.
    withClipboard(undefined);
    execCommand(() => false);
    await expect(setClipboardData('x')).rejects.toThrow('复制失败');
  });
});
