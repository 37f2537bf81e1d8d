import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/** An SVG as a data address: comments and line breaks dropped, only what an address cannot hold escaped. */
function svgDataAddress(svg: string): string {
  const compact = svg.replace(/<!--[\s\S]*?-->/g, '').replace(/\s*\n\s*/g, '').trim();
  return `data:image/svg+xml,${compact.replace(/[%#<>"]/g, (c) => encodeURIComponent(c))}`;
}

/**
 * The page icon goes into index.html itself (`href="%favicon%"`): fetched as a file it would take one of the
 * phone's few connections while the first screen's chunks are on their way.
 */
export function inlineFavicon(file: string): Plugin {
  return {
    name: 'zan-inline-favicon',
    transformIndexHtml: {
      // before Vite looks for files the page names
      order: 'pre',
      handler: (html) => html.replace('href="%favicon%"', `href="${svgDataAddress(readFileSync(file, 'utf8'))}"`),
    },
  };
}
