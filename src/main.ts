import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { registerPages } from '@/platform';
import { pages, tabBar } from './pages';
import { resolvePage } from './pageModules';

registerPages([...pages], tabBar, resolvePage);

createApp(App).use(createPinia()).mount('#app');
