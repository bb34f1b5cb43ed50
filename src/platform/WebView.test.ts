/*
 * Checks which addresses the web view puts into its frame, which sandbox rights the frame gets and
 * which window messages it passes on. `show` mounts the view, `frameWindow` gives its frame an
 * identity, and `post` dispatches a message that claims a given source and origin.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import WebView from './WebView.vue';
import { webAddress } from './webAddress';

/**
 * The view mounted last; `show` overwrites it, so a test that shows two must unmount the first
 * itself.
 */
let wrapper: VueWrapper | undefined;

function show(src: string, allowedOrigin?: string) {
  wrapper = mount(WebView, { props: { src, ...(allowedOrigin && { allowedOrigin }) }, attachTo: document.body });
  return wrapper;
}

/** Happy DOM gives frames no window: give the shown frame one of its own. */
function frameWindow(view: VueWrapper): object {
  // An empty object will do, because the source only has to be the same object as the frame's
  // `contentWindow`.
  const own = {};
  Object.defineProperty(view.find('iframe').element, 'contentWindow', { value: own, configurable: true });
  return own;
}

/**
 * The origin is set by hand, so a message can come from the right frame and still carry another
 * origin. The cast lets plain objects and null stand as sources.
 */
function post(data: unknown, source: unknown, origin = 'https://pay.example') {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
}

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('the web view', () => {
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['  javascript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['javascript%3Aalert(1)'],
    ['%6A%61%76%61script:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['vbscript:msgbox(1)'],
    ['file:///etc/passwd'],
    ['blob:https://pay.example/1'],
    ['//evil.example/page'],
    ['/relative/page'],
    ['evil.example'],
    [''],
  ])('refuses %j and shows nothing', (src) => {
    const view = show(src);
    expect(view.find('iframe').exists()).toBe(false);
    // The address check is tested on the same input, so the helper and the component cannot drift
    // apart unnoticed.
    expect(webAddress(src)).toBeNull();
  });

  it.each([
    ['https://pay.example/cashier?order=1', 'https://pay.example/cashier?order=1'],
    ['  http://sign.example/a  ', 'http://sign.example/a'],
    ['HTTPS://Pay.Example/x', 'https://pay.example/x'],
  ])('shows %j', (src, href) => {
    expect(show(src).find('iframe').attributes('src')).toBe(href);
  });

  it('never gives a foreign page scripts together with our origin', () => {
    // The sandbox attribute is a space-separated list; splitting it compares whole tokens rather
    // than parts of the text.
    const sandbox = show('https://pay.example/').find('iframe').attributes('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
  });

  it('lets a page of our own service keep its origin', () => {
    const sandbox = show(`${window.location.origin}/pay/quick`).find('iframe').attributes('sandbox')!.split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']));
  });

  it('takes messages only from its own frame', () => {
    const view = show('https://pay.example/');
    const frame = frameWindow(view);
    // The data is identical in all four posts and only the source differs: an unrelated object,
    // the page's own window, null, and finally the frame.
    post({ paid: true }, {});
    post({ paid: true }, window);
    post({ paid: true }, null);
    expect(view.emitted('message')).toBeUndefined();
    post({ paid: true }, frame);
    expect(view.emitted('message')).toEqual([[{ paid: true }]]);
  });

  it('with an allowed origin, shows only that origin and takes only its messages', () => {
    expect(show('https://evil.example/', 'https://pay.example').find('iframe').exists()).toBe(false);
    wrapper!.unmount();
    const view = show('https://pay.example/a', 'https://pay.example');
    const frame = frameWindow(view);
    // The source is the right frame here, so only the origin check can drop this message.
    post('from elsewhere', frame, 'https://evil.example');
    post('done', frame, 'https://pay.example');
    expect(view.emitted('message')).toEqual([['done']]);
  });

  // No allowed origin is passed; for a page of our own service the view holds messages to that
  // origin by itself.
  it('on our own origin, drops messages once the frame shows another origin', () => {
    const view = show(`${window.location.origin}/pay/quick`);
    const frame = frameWindow(view);
    post('spoofed', frame, 'https://evil.example');
    post('done', frame, window.location.origin);
    expect(view.emitted('message')).toEqual([['done']]);
  });
});
