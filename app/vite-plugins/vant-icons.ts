import type { Plugin } from 'vite';

// Vant's icon font weighs 30 KB gzipped and names a copy on an outside host. The app ships neither: the glyphs its
// components use are drawn as CSS masks below. A glyph not listed here draws nothing — add its path when a screen needs it.
const GLYPHS: Record<string, string> = {
  success: 'M4 12.5l5 5L20 6.5',
  passed: 'M12 2.5a9.5 9.5 0 1 0 0 19a9.5 9.5 0 1 0 0-19M7.5 12.5l3 3 6-6.5',
  arrow: 'M9 5l7 7-7 7',
  'arrow-left': 'M15 5l-7 7 7 7',
  'arrow-down': 'M5 9l7 7 7-7',
  'arrow-up': 'M5 15l7-7 7 7',
  cross: 'M6 6l12 12M18 6L6 18',
  clear: 'M12 2.5a9.5 9.5 0 1 0 0 19a9.5 9.5 0 1 0 0-19M8.5 8.5l7 7M15.5 8.5l-7 7',
};

const svg = (d: string): string =>
  `url("data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#000" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"><path d="${d}"/></svg>`,
  )}")`;

export const iconCss =
  '.van-icon::before{content:""!important;width:1em;height:1em;vertical-align:-0.125em}' +
  Object.entries(GLYPHS)
    .map(([name, d]) => `.van-icon-${name}::before{background:currentColor;-webkit-mask:${svg(d)} center/contain no-repeat;mask:${svg(d)} center/contain no-repeat}`)
    .join('');

const FONT_FACE = /@font-face\{[^}]*font-family:\s*vant-icon[^}]*\}/g;
// the font's code point for each of its glyphs: with the font gone they only weigh on every first visit
const FONT_GLYPHS = /\.van-icon-[a-z0-9-]+:before\{content:"[^"]*"\}/g;

export function vantIcons(): Plugin {
  return {
    name: 'zan-vant-icons',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null;
      return { code: code.replace(FONT_FACE, '').replace(FONT_GLYPHS, '') + iconCss, map: null };
    },
  };
}
