/// <reference types="vite/client" />

declare const __VERDANIO_SETTINGS__: {
  signSalt: string;
  signKey: string;
  signIv: string;
  smsSalt: string;
  defaultPassword: string;
  apiLines: string[];
  imageHost: string;
};

/**
 * Lets plain TypeScript, which cannot read a `.vue` file, resolve its import as a loosely typed
 * component.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
