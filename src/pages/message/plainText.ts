import { decode } from 'he';

/** A message body as text: character entities decoded, nothing ever read as markup. */
export function decodeEntities(text: string | null | undefined): string {
  return typeof text === 'string' ? decode(text) : '';
}
