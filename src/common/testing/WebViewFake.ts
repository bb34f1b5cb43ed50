import { defineComponent, h } from 'vue';

/** What the web view was last given, and a way to post a message from the page it shows. */
export const webView = {
  props: {} as Record<string, unknown>,
  send: (_data: unknown): void => undefined,
};

export const WebView = defineComponent({
  name: 'WebView',
  props: { src: { type: String, default: '' }, allowedOrigin: { type: String, default: '' } },
  emits: ['message'],
  setup(props, { emit }) {
    webView.props = props;
    webView.send = (data) => emit('message', data);
    return () => h('iframe', { 'data-test': 'web-view', src: props.src });
  },
});
