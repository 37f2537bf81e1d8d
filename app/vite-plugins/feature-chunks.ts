import { readdirSync } from 'node:fs';
import { join } from 'node:path';

interface ModuleInfo {
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
}
interface Context {
  getModuleInfo(id: string): ModuleInfo | null;
}

// A lazily loaded part of a screen (a picker, the editor) keeps its own file: it loads only when asked for.
const APART = '*';

/**
 * The chunk name for what several features share. Each feature (a module of `dir` that the states load with
 * `import()`, naming its screens) gets one file from the bundler with everything only it uses; the modules two or more
 * features use would otherwise make a file for every set of features that shares them, most of them a few hundred
 * bytes. Over HTTP/1.1 each file costs a request and about 800 bytes of headers both ways.
 */
export function sharedChunk(dir: string, name: string) {
  const features = readdirSync(dir).filter((f) => f.endsWith('.ts')).map((f) => join(dir, f));
  let users: Map<string, Set<string>> | undefined;

  // Walked down from each feature along static imports; whatever a part loaded with import() reaches is apart.
  const walk = (ctx: Context) => {
    const found = new Map<string, Set<string>>();
    const mark = (from: string, label: string) => {
      const stack = [from];
      while (stack.length > 0) {
        const id = stack.pop()!;
        const set = found.get(id) ?? new Set<string>();
        if (set.has(label)) continue;
        set.add(label);
        found.set(id, set);
        const info = ctx.getModuleInfo(id);
        if (!info) continue;
        stack.push(...info.importedIds);
        for (const lazy of info.dynamicallyImportedIds) if (!features.includes(lazy)) mark(lazy, APART);
      }
    };
    for (const f of features) mark(f, f.replace(/^.*[\\/]|\.ts$/g, ''));
    return found;
  };

  return (id: string, ctx: Context): string | null => {
    users ??= walk(ctx);
    const by = users.get(id);
    return by && by.size > 1 && !by.has(APART) ? name : null;
  };
}
