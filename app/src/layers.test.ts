// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import layers from '../layers.json';

// The folder graph of the app's code, every import counted (dynamic ones too) but those of types only, which leave
// nothing at run time. Tests and the test kit stand outside the layers; the files at the top (main.ts, boot.ts)
// assemble them all.
const SRC = dirname(fileURLToPath(import.meta.url));
/**
 * Stands for the folder of a file directly in src, such as main.ts. Such files may import
 * anything, since refused passes over edges that start here.
 */
const TOP = '(top)';

/**
 * The key is the importing folder. Its list may name whole folders ("shell") or one module,
 * without extension ("shell/appConfig").
 */
type Rules = Record<string, string[]>;

/**
 * Group 1 is set for "import type" and "export type", group 2 holds the path of a static import or
 * re-export, group 3 that of a dynamic import. A type marked inside the braces leaves group 1
 * unset, so that import counts as one at run time.
 */
const IMPORT = /(?:^|[;\s])(?:import|export)\s+(type\s+)?(?:[\w*{}\s,$]*?\s+from\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The relative modules a source imports, each with whether only types come from it. */
function importsOf(source: string): { spec: string; typeOnly: boolean }[] {
  // Packages such as vue are dropped by the last filter, as their names don't begin with a dot.
  return [...source.matchAll(IMPORT)]
    .map((m) => ({ spec: m[2] ?? m[3] ?? '', typeOnly: m[1] !== undefined }))
    .filter((i) => i.spec.startsWith('.'));
}

/**
 * Only the first segment counts: "features/a/b.ts" belongs to features, however deep it lies.
 */
const folderOf = (file: string): string => (file.includes('/') ? file.slice(0, file.indexOf('/')) : TOP);

/**
 * Paths come back relative to SRC at every depth of the recursion, which folderOf and edges rely
 * on.
 */
function appFiles(dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'testing' ? [] : appFiles(path);
    return /\.(ts|vue)$/.test(e.name) && !/\.(test|d)\.ts$/.test(e.name) ? [relative(SRC, path)] : [];
  });
}

/** Module-level edges between folders: "from → to" with the module imported, for the rule's single-module exceptions. */
function edges(files: string[]): { from: string; to: string; module: string; file: string }[] {
  // Imports within one folder are dropped at the end. In frame/screen-view.ts,
  // "../platform/frames" becomes an edge from frame to platform with the module platform/frames,
  // while "./views" gives none.
  return files.flatMap((file) =>
    importsOf(readFileSync(join(SRC, file), 'utf8'))
      .filter((i) => !i.typeOnly)
      .map((i) => {
        const path = resolve(SRC, dirname(file), i.spec);
        // a folder's import is its index module
        const module = relative(SRC, existsSync(path) && statSync(path).isDirectory() ? join(path, 'index') : path).replace(/\.(ts|vue)$/, '');
        return { from: folderOf(file), to: folderOf(module), module, file };
      })
      .filter((e) => e.from !== e.to));
}

/** The edges a rule table refuses: an edge is allowed when its target folder, or the very module, is listed. */
function refused(es: ReturnType<typeof edges>, rules: Rules): string[] {
  // A folder with no entry in the table gets an empty list, so each of its imports from another
  // folder is refused.
  return es
    .filter((e) => e.from !== TOP && !(rules[e.from] ?? []).some((a) => a === e.to || a === e.module))
    .map((e) => `${e.file} → ${e.module}`);
}

/** A circle of folders, or null when the graph has none. */
function circle(graph: Map<string, Set<string>>): string[] | null {
  // Folders whose targets have all been walked without meeting a circle; reaching one again by
  // another way needs no second walk.
  const done = new Set<string>();
  const walk = (node: string, path: string[]): string[] | null => {
    // Cuts off the way that led into the circle: with the path a, b, c and the next node b, the
    // answer is b, c, b.
    if (path.includes(node)) return [...path.slice(path.indexOf(node)), node];
    if (done.has(node)) return null;
    for (const next of graph.get(node) ?? []) {
      const found = walk(next, [...path, node]);
      if (found) return found;
    }
    done.add(node);
    return null;
  };
  // Starts from each folder in turn, since one start may not reach the whole graph.
  for (const node of graph.keys()) {
    const found = walk(node, []);
    if (found) return found;
  }
  return null;
}

const graphOf = (es: { from: string; to: string }[]): Map<string, Set<string>> => {
  const g = new Map<string, Set<string>>();
  // The set folds many imports between the same two folders into one edge. A folder that imports
  // from no other gets no key, which is why walk falls back to an empty list.
  for (const e of es) g.set(e.from, (g.get(e.from) ?? new Set()).add(e.to));
  return g;
};

describe('the layers of the app', () => {
  const es = edges(appFiles());

  it('every folder imports only what app/layers.json lets it', () => {
    // Compared with an empty list, not by length, so that a failure prints each offending file and
    // module.
    expect(refused(es, layers)).toEqual([]);
  });

  it('no folders import each other in a circle', () => {
    expect(circle(graphOf(es))).toBeNull();
  });

  // A folder that imports from no other has no edges, so the rule check above would not notice
  // that it lacks an entry; this test does.
  it('names every folder that holds code', () => {
    const folders = new Set(appFiles().map(folderOf));
    folders.delete(TOP);
    expect([...folders].filter((f) => !(f in layers))).toEqual([]);
  });
});

// Loading the linter with its plugins takes seconds on a busy machine.
describe('the lint rules that hold single files to the layers and to the one writer of the slots', { timeout: 60_000 }, () => {
  const eslint = new ESLint({ cwd: resolve(SRC, '../..') });
  const complaints = async (file: string, code: string): Promise<string[]> => {
    // The text is linted as if it stood at that path. The file need not exist, but its folder
    // decides which restrictions apply.
    const [result] = await eslint.lintText(code, { filePath: resolve(SRC, file) });
    return result!.messages.map((m) => `${m.line}:${m.ruleId}`);
  };

  it('refuses an import from a folder above, and passes a type from it or a listed module', async () => {
    const code = [
      "import { go } from '../shell/nav';",
      "import type { Rec } from '../services/records';",
      "import { appConfig } from '../shell/appConfig';",
      'export const x: Rec = { go, appConfig };',
    ].join('\n');
    expect(await complaints('services/x.ts', code)).toEqual(['1:@typescript-eslint/no-restricted-imports']);
    expect(await complaints('platform/x.ts', code)).toEqual(['1:@typescript-eslint/no-restricted-imports', '3:@typescript-eslint/no-restricted-imports']);
  });

  it('refuses every replacement of a slot outside the view-state module, and passes an edit of the record it holds', async () => {
    const code = [
      "import { viewState } from '../services/view-state';",
      'export function f(k: string): void {',
      '  viewState.company = {};',
      "  viewState.imgSrc ??= '';",
      '  (viewState as Record<string, unknown>)[k] = 1;',
      '  delete viewState.person;',
      '  Object.assign(viewState, {});',
      "  viewState.company!.address = '';",
      '}',
    ].join('\n');
    expect(await complaints('controllers/x.ts', code)).toEqual([3, 4, 5, 6, 7].map((l) => `${l}:no-restricted-syntax`));
  });
});

describe('the graph check itself', () => {
  it.each([
    ["import { a } from '../shell/nav';", [{ spec: '../shell/nav', typeOnly: false }]],
    ["import type { A } from '../services/records';", [{ spec: '../services/records', typeOnly: true }]],
    ["export { a } from '../platform/dialler';", [{ spec: '../platform/dialler', typeOnly: false }]],
    ["const f = () => import('../features/intro');", [{ spec: '../features/intro', typeOnly: false }]],
    ["import './styles/app.css';", [{ spec: './styles/app.css', typeOnly: false }]],
    ["import { reactive } from 'vue';", []],
  ])('reads %s', (source, expected) => {
    expect(importsOf(source)).toEqual(expected);
  });

  it('finds a circle through a dynamic import, and allows a single listed module', () => {
    const loop = [
      { from: 'shell', to: 'features', module: 'features/intro', file: 'shell/states.ts' },
      { from: 'features', to: 'templates', module: 'templates/intro', file: 'features/intro.ts' },
      { from: 'templates', to: 'shell', module: 'shell/nav', file: 'templates/tabs.vue' },
    ];
    // The walk begins at shell, the first edge's folder, so the circle is told from there and
    // closes on it.
    expect(circle(graphOf(loop))).toEqual(['shell', 'features', 'templates', 'shell']);
    const config = { from: 'services', to: 'shell', module: 'shell/appConfig', file: 'services/http.ts' };
    // Both edges lead to shell, but the rule lists one module of it, so only the import of
    // shell/nav is refused.
    expect(refused([config, { ...config, module: 'shell/nav' }], { services: ['shell/appConfig'] })).toEqual(['services/http.ts → shell/nav']);
  });
});
