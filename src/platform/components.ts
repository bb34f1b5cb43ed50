/**
 * The platform's view components that only some pages render. They live apart from the platform
 * index so that the start page does not carry them (and the widgets they pull in) before a page
 * that uses them is opened.
 */
export { default as PagedList } from './PagedList.vue';
export { default as WebView } from './WebView.vue';
