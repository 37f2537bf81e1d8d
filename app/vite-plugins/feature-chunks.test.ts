/*
 * Checks which shared chunk a module lands in, judged by the features that reach it, on a small
 * import graph instead of a real build. The feature files exist on disk, though empty, because
 * sharedChunks lists their folder to find where to start; what they import comes from the graph
 * through ctx. The cases share one set of groups, whose walk runs once, on the first id asked for.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { sharedChunks } from './feature-chunks';

const dir = mkdtempSync(join(tmpdir(), 'zan-features-'));
mkdirSync(join(dir, 'features'));
const feature = (name: string) => join(dir, 'features', `${name}.ts`);
for (const f of ['intro', 'login', 'home', 'jobs', 'notes']) writeFileSync(feature(f), '');
// The last test lists this folder again, so it has to stay until all have run.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const host = '/src/host.vue';
// what each module imports, statically and with import()
const graph: Record<string, { imports?: string[]; lazy?: string[] }> = {
  [feature('intro')]: { imports: ['button', 'swipe'] },
  [feature('login')]: { imports: ['button', 'field', 'http'] },
  [feature('home')]: { imports: ['http', 'list', 'dict-index'] },
  [feature('jobs')]: { imports: ['field', 'list', 'swipe', 'popup', 'jobs-notes', 'picker-jobs'], lazy: ['picker'] },
  [feature('notes')]: { imports: ['list', 'jobs-notes'] },
  [host]: { imports: ['dialog'] },
  dialog: { imports: ['popup'] },
  picker: { imports: ['tree', 'popup', 'picker-jobs'] },
  'dict-index': { imports: ['tree'] },
};
const ctx = {
  getModuleInfo: (id: string) => ({ importedIds: graph[id]?.imports ?? [], dynamicallyImportedIds: graph[id]?.lazy ?? [] }),
};

const groups = sharedChunks(join(dir, 'features'), [
  { name: 'kit', takes: (u) => u.has('intro') || (u.has('login') && (u.has('home') || u.has('host'))) },
  { name: 'kit-login', takes: (u) => u.has('login') },
  { name: 'kit-home', takes: (u) => u.has('home') || u.has('host') },
], 'kit-more', { host }, /^tree$/);
/**
 * Asks every group, so a module claimed twice would show two names; an empty list means no group
 * takes it.
 */
const chunkOf = (id: string) => groups.map((g) => g.name(id, ctx)).filter((n) => n !== null);

describe('what the features share goes by who uses it', () => {
  it.each([
    ['button', 'the intro and the login', ['kit']],
    ['swipe', 'the intro and a later screen', ['kit']],
    ['http', 'the login and the home tab', ['kit']],
    ['field', 'the login and a later screen', ['kit-login']],
    ['list', 'the home tab and later screens', ['kit-home']],
    ['popup', "the popups' host, a later screen and a lazily loaded part", ['kit-home']],
    ['jobs-notes', 'two later screens', ['kit-more']],
    ['picker-jobs', 'a later screen and a lazily loaded part', []],
    ['dialog', "the popups' host alone", []],
    ['tree', 'a part and, through an index module, the home tab, but kept apart', []],
  ])('%s (used by %s) goes to %j', (id, _, expected) => {
    // popup is reached by jobs, by host through dialog and by the lazy picker: host brings it to
    // kit-home. picker-jobs has only jobs and the lazy part, so no tier takes it and it is kept
    // out of kit-more.
    expect(chunkOf(id)).toEqual(expected);
  });

  it('puts the tiers in order, each below the one before', () => {
    expect(groups.map((g) => g.name)).toHaveLength(4);
    expect(groups.map((g) => g.debugName)).toEqual(['kit', 'kit-login', 'kit-home', 'kit-more']);
    const priorities = groups.map((g) => g.priority);
    // Priorities run 4, 3, 2, 1; sort works in place, hence the copy.
    expect([...priorities].sort((a, b) => b - a)).toEqual(priorities);
  });

  it('refuses an entry named like a feature', () => {
    expect(() => sharedChunks(join(dir, 'features'), [], 'rest', { login: host })).toThrow(/login/);
  });
});
