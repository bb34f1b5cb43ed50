import type { LibraryCategory } from '@contract/material';

/** The entry put in front of the first-level row while search results are shown. */
export const SEARCH_ENTRY: LibraryCategory = { categoryId: 100, name: '搜索' };

export function hasSearchEntry(categories: readonly LibraryCategory[]): boolean {
  return categories[0]?.categoryId === SEARCH_ENTRY.categoryId && categories[0]?.name === SEARCH_ENTRY.name;
}

/** The row without the search entry. */
export function withoutSearchEntry(categories: readonly LibraryCategory[]): LibraryCategory[] {
  return hasSearchEntry(categories) ? categories.slice(1) : [...categories];
}

/** The row with exactly one search entry in front. */
export function withSearchEntry(categories: readonly LibraryCategory[]): LibraryCategory[] {
  return hasSearchEntry(categories) ? [...categories] : [SEARCH_ENTRY, ...categories];
}

/** A first-level category with sub-categories; any other value holds material itself. */
export function hasChildren(category: LibraryCategory): boolean {
  return Number(category.lastFlag) === 0;
}
