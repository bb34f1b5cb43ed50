import type { Plugin } from 'vite';

const REMOTE_FONT = /,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\([^)]*\)/g;

/**
 * Vant's icon font lists a copy on a remote host after its inlined one. The page's security
 * policy refuses that host (and nothing may leave the phone for a font), so the remote source is
 * dropped at build time and the inlined font is the only one.
 */
export function localIconFont(): Plugin {
  return {
    name: 'verdanio-local-icon-font',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]vant[\\/].*\.css$/.test(id.split('?')[0])) return null;
      const local = code.replace(REMOTE_FONT, '');
      return local === code ? null : { code: local, map: null };
    },
  };
}
