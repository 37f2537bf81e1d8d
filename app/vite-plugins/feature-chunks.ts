interface ModuleInfo {
  importers: readonly string[];
  dynamicImporters: readonly string[];
}
interface Context {
  getModuleInfo(id: string): ModuleInfo | null;
}

// A lazily loaded part of a screen (a picker, the editor) keeps its own file: it loads only when asked for.
const APART = '*';

/**
 * The chunk name for what several features share. Each feature (a module the states load with `import()`, naming
 * its screens) gets one file from the bundler with everything only it uses; the modules two or more features use would
 * otherwise make a file for every set of features that shares them, most of them a few hundred bytes. Over HTTP/1.1
 * each file costs a request and about 800 bytes of headers both ways.
 */
export function sharedChunk(feature: RegExp, name: string) {
  const memo = new Map<string, ReadonlySet<string>>();

  const reach = (id: string, ctx: Context, path: Set<string>): ReadonlySet<string> => {
    const known = memo.get(id);
    if (known) return known;
    if (feature.test(id)) return new Set([id]);
    const info = ctx.getModuleInfo(id);
    if (!info) return new Set();
    if (info.dynamicImporters.length > 0) return new Set([APART]);
    if (path.has(id)) return new Set();
    path.add(id);
    const found = new Set<string>();
    for (const importer of info.importers) for (const f of reach(importer, ctx, path)) found.add(f);
    path.delete(id);
    memo.set(id, found);
    return found;
  };

  return (id: string, ctx: Context): string | null => {
    const found = reach(id, ctx, new Set());
    return found.size > 1 && !found.has(APART) ? name : null;
  };
}
