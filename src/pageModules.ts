import type { Component } from 'vue';

// Each page file sits where its route says: route `/a/b/c` lives in `src/a/b/c.vue`. Components
// a group keeps to itself live in `<group>/components/` and are not pages.
const modules = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './velPkgs*/**/*.vue',
  './app/update/*.vue',
  '!./**/components/**',
]);

/** The lazy loader of a route's page, or undefined while the route has no page file. */
export function resolvePage(route: string): (() => Promise<Component>) | undefined {
  const load = modules[`.${route}.vue`];
  return load ? () => load().then((m) => m.default) : undefined;
}
