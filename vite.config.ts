import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { apiLinesOf, loadEnv } from './config/env.ts';
import { iconFontFile } from './config/iconFontFile.ts';
import { localIconFont } from './config/localIconFont.ts';
import { precompress } from './config/precompress.ts';

const env = loadEnv();

/** Deployment values the client is built with (shared with the service, read at build time). */
const clientSettings = {
  signSalt: env.VERDANIO_SIGN_SALT ?? '',
  signKey: env.VERDANIO_SIGN_KEY ?? '',
  signIv: env.VERDANIO_SIGN_IV ?? '',
  smsSalt: env.VERDANIO_SMS_SALT ?? '',
  defaultPassword: env.VERDANIO_DEFAULT_PASSWORD ?? '',
  apiLines: apiLinesOf(env),
  imageHost: env.VERDANIO_IMAGE_HOST ?? '',
};

/**
 * The start advertisement covers the first screen for four seconds, so its picture is the
 * largest paint: the page asks for it at once, beside the scripts, instead of after them.
 */
const advertisePicture = `${clientSettings.imageHost.trim().replace(/\/+$/, '') || '/img'}/index/app/advertise.png`;
// The same choice of widths as the overlay's `srcset` (390 CSS pixels at 2× and 3×), so the
// preloaded copy is the one the picture then shows.
const advertiseAt = (pixels: number) => `${advertisePicture}?w=${pixels}`;

const preloadAdvertise: Plugin = {
  name: 'verdanio-preload-advertise',
  transformIndexHtml: () => [
    {
      tag: 'link',
      attrs: {
        rel: 'preload',
        as: 'image',
        href: advertiseAt(780),
        imagesrcset: `${advertiseAt(780)} 2x, ${advertiseAt(1170)} 3x`,
        fetchpriority: 'high',
      },
      injectTo: 'head',
    },
  ],
};

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ dts: false, resolvers: [VantResolver()] }),
    localIconFont(),
    iconFontFile(fileURLToPath(new URL('./node_modules/.cache/verdanio', import.meta.url))),
    preloadAdvertise,
    precompress(),
  ],
  define: {
    __VERDANIO_SETTINGS__: JSON.stringify(clientSettings),
  },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
    },
  },
  server: {
    proxy: {
      '/vantorra': 'http://127.0.0.1:8080',
      '/img': 'http://127.0.0.1:8080',
      '/__dev': 'http://127.0.0.1:8080',
      '/pay': 'http://127.0.0.1:8080',
    },
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 400 },
});
