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

interface Tier {
  name: string;
  /** whether this file takes a shared module used by these features (or names of `entries`) */
  takes: (users: ReadonlySet<string>) => boolean;
}

/**
 * The chunk names for what several features share. Each feature (a module of `dir` that the states load with
 * `import()`, naming its screens) gets one file from the bundler with everything only it uses; the modules two or more
 * features use would otherwise make a file for every set of features that shares them, most of them a few hundred
 * bytes. Over HTTP/1.1 each file costs a request and about 800 bytes of headers both ways.
 *
 * They go instead to a few files: the first tier that takes a module by its users gets it, so the screens a visit
 * opens on load little they do not use; the rest is one file. `entries` are other lazily loaded modules that count as
 * users (the popups' host, which any screen may open at once). Tiers must take a module's imports no later than the
 * module itself (what a module imports has all of its users): each tier is a group of the bundler's, in order, and a
 * group takes a module with what it imports. The walk follows every name an index module passes on, so it may see a
 * screen use a module that it never does: `apart` names the modules that keep their own place all the same.
 */
export function sharedChunks(dir: string, tiers: Tier[], rest: string, entries: Record<string, string> = {}, apart?: RegExp) {
  const features = readdirSync(dir).filter((f) => f.endsWith('.ts')).map((f) => join(dir, f));
  const starts = new Map([...features.map((f) => [f.replace(/^.*[\\/]|\.ts$/g, ''), f] as const), ...Object.entries(entries)]);
  for (const name of Object.keys(entries)) if (readdirSync(dir).includes(`${name}.ts`)) throw new Error(`the entry ${name} has the name of a feature`);
  const startFiles = new Set(starts.values());
  let users: Map<string, Set<string>> | undefined;

  // Walked down from each start along static imports; whatever a part loaded with import() reaches is apart.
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
        for (const lazy of info.dynamicallyImportedIds) if (!startFiles.has(lazy)) mark(lazy, APART);
      }
    };
    for (const [label, file] of starts) mark(file, label);
    return found;
  };

  const tierOf = (id: string, ctx: Context): string | null => {
    users ??= walk(ctx);
    const by = users.get(id);
    if (!by || by.size < 2 || apart?.test(id)) return null;
    // a part that only later screens open keeps what no first screen needs
    return tiers.find((t) => t.takes(by))?.name ?? (by.has(APART) ? null : rest);
  };

  return [...tiers.map((t) => t.name), rest].map((name, i, all) => ({
    name: (id: string, ctx: Context) => (tierOf(id, ctx) === name ? name : null),
    debugName: name,
    priority: all.length - i,
  }));
}
