// @vitest-environment jsdom
// DOMPurify is specified against a standards DOM; happy-dom parses some markup differently.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import RichText from './RichText.vue';
import { sanitizeHtml } from './sanitize';

describe('rich text sanitising', () => {
  // Each row pairs a piece of markup with a fragment that must be gone from the output; what
  // remains of the markup is not checked here.
  it.each([
    ['<p>好<script>alert(1)</script></p>', '<script'],
    ['<img src="x" onerror="alert(1)">', 'onerror'],
    ['<a href="javascript:alert(1)">点</a>', 'javascript:'],
    ['<a href="JaVaScRiPt&colon;alert(1)">点</a>', 'alert'],
    ['<a href="data:text/html;base64,PHNjcmlwdD4=">点</a>', 'data:'],
    ['<svg><script>alert(1)</script></svg>', 'script'],
    ['<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['<div style="background:url(javascript:alert(1))" onclick="x()">a</div>', 'onclick'],
  ])('removes what could run: %s', (html, forbidden) => {
    // Both sides are lowered, so a mixed-case scheme such as `JaVaScRiPt` cannot slip past the
    // comparison.
    expect(sanitizeHtml(html).toLowerCase()).not.toContain(forbidden.toLowerCase());
  });

  it('keeps pictures and basic formatting, and makes links open safely', () => {
    const out = sanitizeHtml('<p><strong>商品</strong><img src="/img/p/1.png" alt="图"><a href="https://shop.example/x">看</a></p>');
    expect(out).toContain('<strong>商品</strong>');
    // Only the start of the width parameter is checked, since its number depends on the window the
    // test happens to run in.
    expect(out).toContain('src="/img/p/1.png?w=');
    expect(out).toContain('rel="noopener noreferrer"');
  });

  // 390 window pixels at ratio 3 give 1170. An address that already has a query gets `&`, which
  // reads `&amp;` in serialised HTML; one that already names `w` is left alone, and so is a
  // picture on another host.
  it.each([
    ['/img/p/1.png', '/img/p/1.png?w=1170'],
    ['/img/p/1.png?v=2', '/img/p/1.png?v=2&amp;w=1170'],
    ['/img/p/1.png?w=360', '/img/p/1.png?w=360'],
    ['https://other.example/a.png', 'https://other.example/a.png'],
  ])('asks the image host for %s at the width of the screen, lazily', (src, sized) => {
    // `configurable` lets the next row define the property again; without it the second definition
    // could throw.
    Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
    Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true });
    const out = sanitizeHtml(`<p><img src="${src}" alt="图"></p>`);
    expect(out).toContain(`src="${sized}"`);
    expect(out).toContain('loading="lazy"');
  });

  // `null`, `undefined` and 42 fail the string check and `''` is caught beside it, so these return
  // before the purifier is called.
  it.each([[null], [undefined], [''], [42]])('renders nothing for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });

  it('renders sanitised HTML in the component', () => {
    const wrapper = mount(RichText, { props: { html: '<p onclick="x()">你好</p>' } });
    expect(wrapper.html()).toContain('你好');
    expect(wrapper.html()).not.toContain('onclick');
  });
});
