import type { Plugin } from 'vite';

const CSS_REQUEST = /\.css(?:$|\?)/;
const LEFT_AS_IS = /[?&](?:inline|url|raw)\b/;
const WRAPPED = '\0zan-style:';
const ADD_STYLE = '\0zan-add-style';

/** `x.css` → `x.css?inline`; a Vue block's `x.vue?vue&…&lang.css` → `x.vue?inline&vue&…&lang.css` (still a CSS request). */
function inlineRequest(id: string): string {
  const q = id.indexOf('?');
  return q < 0 ? `${id}?inline` : `${id.slice(0, q + 1)}inline&${id.slice(q + 1)}`;
}

/**
 * Every style sheet goes out inside the script that imports it and is added to the page when that script runs,
 * instead of as a file of its own. A screen's chunk then comes with its styles in one request, not two or three:
 * over a phone's HTTP/1.1 line each file costs a round trip and about 800 bytes of headers. Nothing shows before its
 * script runs, so nothing shows unstyled; the content policy allows style elements.
 */
export function stylesInScripts(): Plugin {
  // wrapper id → the style sheet's own id; the wrappers are named after their sheets, never after a path on disk
  const sheets = new Map<string, string>();
  return {
    name: 'zan-styles-in-scripts',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (source === ADD_STYLE) return ADD_STYLE;
      if (!importer || importer.startsWith(WRAPPED) || !CSS_REQUEST.test(source) || LEFT_AS_IS.test(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved || resolved.external) return null;
      const file = resolved.id.split('?')[0]!.split(/[\\/]/);
      const stem = file.at(-1)!.replace(/\.(css|vue)$/, '');
      const name = `${stem === 'index' ? file.at(-2) : stem}-style`;
      // numbered, and without the sheet's query: no other plugin takes the wrapper for the sheet itself
      const id = `${WRAPPED}${sheets.size}:${name}.js`;
      for (const [known, sheet] of sheets) if (sheet === resolved.id) return known;
      sheets.set(id, resolved.id);
      return id;
    },
    load(id) {
      if (id === ADD_STYLE) {
        return 'export function addStyle(css) { const s = document.createElement("style"); s.textContent = css; document.head.append(s); }';
      }
      const original = sheets.get(id);
      if (!original) return null;
      const sheet = inlineRequest(original);
      return `import css from ${JSON.stringify(sheet)};\nimport { addStyle } from ${JSON.stringify(ADD_STYLE)};\naddStyle(css);\n`;
    },
  };
}
