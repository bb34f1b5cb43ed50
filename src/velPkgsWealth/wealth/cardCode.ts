/** The recharge code as the member reads it: upper case, blanks and line breaks dropped, groups of four. */
export function groupCardCode(text: string): string {
  return plainCardCode(text)
    .replace(/(.{4})(?=.)/g, '$1 ')
    .toUpperCase();
}

/** The code as the service takes it: no white space at all. */
export function plainCardCode(text: string): string {
  return text.replace(/\s+/g, '');
}
