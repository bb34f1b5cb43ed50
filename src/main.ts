import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { registerPages, setAddressHandler } from '@/platform';
import { openPages } from '@/common/mixins';
import { pages, tabBar } from './pages';
import { resolvePage } from './pageModules';
// The browser build answers WeChat's phone-number authorisation through the reference service.
import './app/wechatSimulation';

registerPages([...pages], tabBar, resolvePage);
// A page named in the address (a shared link, a typed address) passes the same login guard as a tap.
setAddressHandler((url, kind) => openPages(url, kind));

createApp(App).use(createPinia()).mount('#app');
