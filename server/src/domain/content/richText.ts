import createDOMPurify, { type DOMPurify } from 'dompurify';
import { richTextPolicy } from '../../../../contract/richText';

// One standards DOM for the whole process, made on the first body cleaned: it runs no script
// and loads nothing, it only parses.
let purifier: Promise<DOMPurify> | undefined;

function loadPurifier(): Promise<DOMPurify> {
  purifier ??= import('jsdom').then(({ JSDOM }) => createDOMPurify(new JSDOM('').window));
  return purifier;
}

/** The operator's HTML as members may receive it (see `richTextPolicy`). */
export async function cleanRichText(html: string): Promise<string> {
  if (!html) return '';
  return (await loadPurifier()).sanitize(html, richTextPolicy);
}
