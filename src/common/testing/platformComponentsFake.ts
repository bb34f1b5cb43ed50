/**
 * Stand-ins for the platform's view components, for page tests that mock `@/platform` with
 * `platformFake`: `vi.mock('@/platform/components', () => import('@/common/testing/platformComponentsFake'))`.
 * `resetFake()` resets them too.
 */
export { PagedList, pagedList } from './PagedListFake';
export { WebView, webView } from './WebViewFake';
