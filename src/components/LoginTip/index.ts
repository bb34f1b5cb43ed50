export { default as LoginTip } from './LoginTip.vue';
