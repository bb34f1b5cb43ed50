/**
 * The keyword a search sends: the text as typed, blanks included, or null when there is nothing
 * but blanks to search for.
 */
export function searchKeyword(typed: string | null | undefined): string | null {
  const text = typed ?? '';
  return text.trim() === '' ? null : text;
}
