import type { Plugin } from 'vite';

// Vant's icon font ships inline and names a second copy on an outside host, which the app's CSP refuses and which
// must not be fetched anyway: keep the inline copy only.
const REMOTE_FONT = /,\s*url\((?:https?:)?\/\/[^)]+\)\s*format\("[^"]*"\)/g;

export function localFonts(): Plugin {
  return {
    name: 'zan-local-fonts',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css$/.test(id.split('?')[0])) return null;
      const local = code.replace(REMOTE_FONT, '');
      return local === code ? null : { code: local, map: null };
    },
  };
}
