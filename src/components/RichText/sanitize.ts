import DOMPurify from 'dompurify';
import { imageAtWidth } from '@/common/config';
import { getSystemInfoSync } from '@/platform';
import { richTextPolicy } from '@contract/richText';

let hooked = false;

/** Device pixels across the window: no picture in a text column is shown wider than that. */
let pictureWidth = 0;

function addHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    // Links the server sends open outside the app and never hand it a window reference.
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    // Authored pictures name no size; the image host draws each at the width this screen needs,
    // and pictures further down the text wait until they are scrolled near.
    if (node.tagName === 'IMG') {
      const src = node.getAttribute('src') ?? '';
      if (src && !/[?&]w=/.test(src)) node.setAttribute('src', imageAtWidth(src, pictureWidth));
      node.setAttribute('loading', 'lazy');
      node.setAttribute('decoding', 'async');
    }
  });
}

/**
 * Cleans server HTML for display by the rule the service cleans it with (`richTextPolicy`):
 * no script, no event handler, no `javascript:` (or other non-web) address survives; pictures,
 * tables and basic formatting do.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  addHooks();
  const { windowWidth, pixelRatio } = getSystemInfoSync();
  pictureWidth = Math.ceil(windowWidth * pixelRatio);
  return DOMPurify.sanitize(html, richTextPolicy);
}
