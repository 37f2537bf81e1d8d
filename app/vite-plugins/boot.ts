import type { OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

/** The first circle of static imports between chunks, or null. */
function importCircle(chunks: OutputChunk[]): string[] | null {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const done = new Set<string>();
  const walk = (name: string, path: string[]): string[] | null => {
    if (path.includes(name)) return [...path.slice(path.indexOf(name)), name];
    if (done.has(name)) return null;
    for (const next of byName.get(name)?.imports ?? []) {
      const found = walk(next, [...path, name]);
      if (found) return found;
    }
    done.add(name);
    return null;
  };
  for (const c of chunks) {
    const found = walk(c.fileName, []);
    if (found) return found;
  }
  return null;
}

/**
 * Puts the chunk holding src/boot.ts in index.html as a module script of its own, ahead of the app's entry. Module
 * scripts run in document order, each once its own imports are in: this one needs none of the Vue runtime, so it
 * starts the first screen's chunk and pictures about one round trip after the page arrives, not after the first
 * load. The app's entry imports boot.ts too; a module runs once.
 */
export function bootScript(module = /[\\/]src[\\/]boot\.ts$/): Plugin {
  return {
    name: 'zan-boot-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).filter((o): o is OutputChunk => o.type === 'chunk');
        const circle = importCircle(chunks);
        if (circle) throw new Error(`chunks import each other in a circle (${circle.join(' → ')}): a screen could run before the app`);
        const boot = chunks.find((c) => c.moduleIds.some((id) => module.test(id)));
        if (!boot) throw new Error('no chunk holds src/boot.ts');
        if (boot.imports.length > 0) throw new Error(`the boot chunk imports ${boot.imports.join(', ')}: it would wait for them`);
        const tag = `<script type="module" crossorigin src="./${boot.fileName}"></script>`;
        // Vite may list the chunk among the entry's scripts: there it would wait for those before it
        const rest = html.replace(tag, '');
        const first = rest.indexOf('<script type="module"');
        if (first < 0) throw new Error('index.html has no module script to put the boot chunk before');
        return rest.slice(0, first) + tag + '\n    ' + rest.slice(first);
      },
    },
  };
}
