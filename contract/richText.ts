import type { Config } from 'dompurify';

/**
 * What HTML the operator writes (article bodies) may keep once cleaned: pictures, tables and
 * basic formatting; no script, no event handler, no frame or form, and only web, mail and phone
 * addresses. The service cleans a body with it before answering, so no handler ever reaches a
 * member's phone (where even parsing one trips the page's policy); the client cleans again
 * with the same rule before showing it.
 */
export const richTextPolicy: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|\/|#|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};
