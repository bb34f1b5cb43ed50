export { default as MissingQuery } from './MissingQuery.vue';

/** A query value a page cannot do without, blanks trimmed; empty when it is missing. */
export function requiredQuery(query: Readonly<Record<string, string | undefined>>, key: string): string {
  return (query[key] ?? '').trim();
}
