/*
 * Drives scanning, album saving, picture viewing and file picking through the elements they put on
 * the page. A test mostly starts a call without awaiting it, answers the dialog or input that the
 * call opened, and only then awaits the promise. The album answer and the list of open overlays
 * are module state shared by the tests, so the cleanup after each test has to close what is open
 * and reset the platform before the next one starts.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { dismissTopOverlay } from './overlay';
import {
  chooseImage,
  getAlbumPermission,
  openAppSettings,
  previewImage,
  requestAlbumPermission,
  saveImageToAlbum,
  scanCode,
} from './media';
import { resetPlatform } from './testing';

// Dialogs load on first use; compile this one before the timed steps.
beforeAll(() => import('./overlays/ScanDialog.vue'), 30000);

/** The newest match: a dialog from the previous test may still be on its way out. */
const $ = <T extends HTMLElement = HTMLElement>(selector: string) =>
  Array.from(document.querySelectorAll<T>(selector)).pop() ?? null;

const scannerOpen = () => vi.waitFor(() => expect($('[data-test="scan-input"]')).not.toBeNull());

/**
 * Needs a dialog to be rendered by the first flush: with no matching button the index is -1 and
 * the click throws, so a prompt that never appeared fails the test here.
 */
async function answerDialog(button: 'confirm' | 'cancel'): Promise<void> {
  await flushPromises();
  const buttons = Array.from(document.querySelectorAll<HTMLElement>(`.van-dialog__${button}`));
  buttons[buttons.length - 1].click();
  await flushPromises();
}

afterEach(async () => {
  // The loop body is empty on purpose: each call takes one dismisser off the list and runs it, and
  // the loop ends at the first `false`, when the list is empty.
  while (dismissTopOverlay());
  // Closed dialogs take themselves off the page once their leave animation is over.
  await vi.waitFor(() => expect(document.querySelector('.vd-overlay-host')).toBeNull());
  resetPlatform();
  await flushPromises();
});

describe('the simulated scanner', () => {
  it('resolves with what the tester typed', async () => {
    const scanned = scanCode();
    await scannerOpen();
    const input = $<HTMLInputElement>('[data-test="scan-input"] input')!;
    input.value = 'VE-2024-0001';
    // Setting `value` from script fires no event, so the dialog learns of the text only through
    // this one.
    input.dispatchEvent(new Event('input'));
    $('[data-test="scan-confirm"]')!.click();
    await expect(scanned).resolves.toBe('VE-2024-0001');
  });

  it.each([
    ['the cancel button', () => $('[data-test="scan-cancel"]')!.click()],
    ['the back button', () => dismissTopOverlay()],
  ])('rejects as cancelled on %s', async (_case, cancel) => {
    const scanned = scanCode();
    await scannerOpen();
    cancel();
    await expect(scanned).rejects.toMatchObject({ code: 'cancel' });
  });
});

describe('photo album', () => {
  it('remembers a refusal until the member changes it in the settings', async () => {
    const first = requestAlbumPermission();
    await answerDialog('cancel');
    await expect(first).resolves.toBe(false);
    // Nobody answers a dialog here. If the refusal were not remembered, a second prompt would open
    // and this line would wait until the test timed out.
    await expect(requestAlbumPermission()).resolves.toBe(false);
    expect(getAlbumPermission()).toBe('denied');

    const settings = openAppSettings();
    await answerDialog('confirm');
    await settings;
    await expect(requestAlbumPermission()).resolves.toBe(true);
  });

  it('refuses to save without the permission and downloads nothing', async () => {
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    const saved = saveImageToAlbum('https://img.example/a.png');
    // The expectation is attached before the dialog is answered, because the rejection already
    // happens during the flush inside `answerDialog` and would otherwise be reported as unhandled.
    const outcome = expect(saved).rejects.toMatchObject({ code: 'denied' });
    await answerDialog('cancel');
    await outcome;
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('downloads the file once allowed, and fails on a bad answer', async () => {
    const clicks: string[] = [];
    // The link is removed straight after its click, so its download name is recorded during the
    // click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => (url.includes('missing') ? new Response('', { status: 404 }) : new Response('png-bytes'))),
    );
    const saved = saveImageToAlbum('https://img.example/poster%201.png?x=1');
    await answerDialog('confirm');
    await saved;
    // The name is the last path segment without the query, decoded: `poster%201.png?x=1` gives
    // `poster 1.png`. It contains a dot, so the fallback name is not used.
    expect(clicks).toEqual(['poster 1.png']);
    await expect(saveImageToAlbum('https://img.example/missing.png')).rejects.toMatchObject({ code: 'fail' });
    // This address parses as a URL, so it is the protocol list that turns it down, before any
    // fetch.
    await expect(saveImageToAlbum('javascript:alert(1)')).rejects.toMatchObject({ code: 'fail' });
  });
});

describe('pictures', () => {
  it('opens the viewer at the given picture', async () => {
    await previewImage({
      urls: ['https://i.example/1.png', 'https://i.example/2.png', 'https://i.example/3.png'],
      current: 'https://i.example/2.png',
    });
    await flushPromises();
    // The second address has index 1, which the viewer displays counting from one.
    expect($('.van-image-preview__index')!.textContent).toBe('2 / 3');
  });

  it.each([
    ['the chosen files, at most count', 'change', 2, 2],
    ['nothing when the member backs out', 'cancel', 0, 0],
  ])('chooseImage resolves with %s', async (_case, event, picked, expected) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const chosen = chooseImage({ count: 2, sourceType: ['album'] });
    // `chooseImage` adds its input to the body before it returns, so no wait is needed.
    const input = $<HTMLInputElement>('input[type="file"]')!;
    expect(input.accept).toBe('image/*');
    // One file more than expected in both cases: on `change` three files are cut to the count of
    // 2, on `cancel` the single file must be ignored.
    const files = Array.from({ length: picked + 1 }, (_, i) => new File(['x'], `p${i}.png`, { type: 'image/png' }));
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event(event));
    await expect(chosen).resolves.toHaveLength(expected);
    expect($('input[type="file"]')).toBeNull();
  });
});
