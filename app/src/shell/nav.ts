import { reactive } from 'vue';
import { tabStore } from '../platform/store';
import { declaredParams, formatAddress, matchAddress, type ParamValues } from './address';
import { FALLBACK, isTabState, type Params, type StateName, states } from './states';

// Navigation: one list of entries, the visited addresses, of which the built ones are the screens kept for the
// hardware back button. A tab screen is the root of the list: each tab's history holds only its own screen.
export interface Entry {
  name: StateName;
  params: ParamValues;
  address: string;
  /** a new key builds the screen anew */
  key: number;
  built: boolean;
}

export const nav = reactive({ stack: [] as Entry[] });
/** the pull-to-refresh indicator of the current screen */
export const refresher = reactive({ active: false });

const VISITED_KEY = 'zan.visited';
let nextKey = 1;
let onChange: (top: Entry) => void = () => {};

function entry(name: StateName, params: ParamValues): Entry {
  return { name, params, address: formatAddress(name, params), key: nextKey++, built: true };
}

export function current(): Entry | undefined {
  return nav.stack[nav.stack.length - 1];
}

export function hasPreviousScreen(): boolean {
  return nav.stack.length >= 2 && nav.stack[nav.stack.length - 2].built;
}

function changed(): void {
  const top = current();
  if (!top) return;
  tabStore.set(VISITED_KEY, JSON.stringify(nav.stack.map((e) => ({ name: e.name, params: e.params }))));
  onChange(top);
}

function rebuild(e: Entry): void {
  e.key = nextKey++;
  e.built = true;
}

function doBack(): void {
  if (nav.stack.length < 2) return;
  nav.stack.pop();
  const top = current()!;
  if (!top.built || states[top.name].rebuilt) rebuild(top);
  changed();
}

function doOpen(name: StateName, params: ParamValues, anew: boolean): void {
  const next = entry(name, params);
  const prev = nav.stack[nav.stack.length - 2];
  const top = current();
  if (prev && prev.address === next.address) {
    doBack();
  } else if (isTabState(name)) {
    const root = nav.stack.findIndex((e) => isTabState(e.name));
    nav.stack.splice(root >= 0 ? root : 0, nav.stack.length, next);
    changed();
  } else if (top && top.address === next.address) {
    // already shown
  } else {
    nav.stack.push(next);
    changed();
  }
  // opening anew rebuilds the target screen even when it is the current or a kept one
  if (anew) rebuild(current()!);
}

// A change of screen happens after the calling operation has finished.
const later = (fn: () => void): void => void Promise.resolve().then(fn);

export function go<N extends StateName>(name: N, params?: Params<N>): void {
  const p = declaredParams(name, params as Record<string, unknown>);
  later(() => doOpen(name, p, false));
}

export function goAnew<N extends StateName>(name: N, params?: Params<N>): void {
  const p = declaredParams(name, params as Record<string, unknown>);
  later(() => doOpen(name, p, true));
}

export function back(): void {
  later(doBack);
}

/** Opens an address; one that matches no state opens the fallback. */
export function openAddress(address: string): void {
  const r = matchAddress(address) ?? matchAddress(FALLBACK)!;
  later(() => doOpen(r.name, r.params, false));
}

/** Discards all in-memory state and starts again at the current screen; the visited addresses survive. */
export function restart(): void {
  later(() => location.reload());
}

export function endRefresh(): void {
  refresher.active = false;
}

function readVisited(): { name: StateName; params: ParamValues }[] {
  try {
    const v = JSON.parse(tabStore.get(VISITED_KEY) ?? '[]') as { name: StateName; params: ParamValues }[];
    return Array.isArray(v) ? v.filter((e) => e && e.name in states) : [];
  } catch {
    return [];
  }
}

/**
 * At launch: after a restart the visited addresses come back, with only the current screen built; otherwise the
 * address opens its state, and an address that matches none the fallback.
 */
export function startNavigation(hash: string, listener: (top: Entry) => void): void {
  onChange = listener;
  const here = matchAddress(hash) ?? matchAddress(FALLBACK)!;
  const visited = readVisited();
  const last = visited[visited.length - 1];
  const restarted = last && formatAddress(last.name, last.params) === formatAddress(here.name, here.params);
  nav.stack = restarted
    ? visited.map((v, i) => ({ ...entry(v.name, v.params), built: i === visited.length - 1 }))
    : [entry(here.name, here.params)];
  changed();
}

/** Test seam: forget everything. */
export function resetNavigation(): void {
  nav.stack = [];
  refresher.active = false;
  tabStore.remove(VISITED_KEY);
}
