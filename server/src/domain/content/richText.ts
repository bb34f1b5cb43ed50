import createDOMPurify, { type DOMPurify } from 'dompurify';
import { richTextPolicy } from '../../../../contract/richText';

// One standards DOM for the whole process, made on the first body cleaned: it runs no script
// and loads nothing, it only parses.
let purifier: Promise<DOMPurify> | undefined;

function loadPurifier(): Promise<DOMPurify> {
  purifier ??= import('jsdom').then(
    ({ JSDOM }) => createDOMPurify(new JSDOM('').window),
    (error: unknown) => {
      purifier = undefined; // the next body tries again
      throw error;
    },
  );
  return purifier;
}

/** Makes the parser ready in the background, so the first article a member opens does not wait for it. */
export function warmRichText(): void {
  loadPurifier().catch((error: unknown) => console.error('rich text cleaner failed to load', error));
}

/** The operator's HTML as members may receive it (see `richTextPolicy`). */
export async function cleanRichText(html: string): Promise<string> {
  if (!html) return '';
  return (await loadPurifier()).sanitize(html, richTextPolicy);
}
