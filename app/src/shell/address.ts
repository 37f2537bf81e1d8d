import { fillAddress } from './address-pattern';
import { states, type StateName } from './states';

// Addresses: one percent-encoded (UTF-8) path segment per parameter.
export type ParamValues = Record<string, string>;
export interface Resolved { name: StateName; params: ParamValues }

const names = Object.keys(states) as StateName[];

/** Keeps only the parameters the state declares, as text; null or undefined gives no value. */
export function declaredParams(name: StateName, given: Record<string, unknown> = {}): ParamValues {
  const out: ParamValues = {};
  for (const p of states[name].params) {
    const v = given[p];
    if (v !== undefined && v !== null) out[p] = String(v);
  }
  return out;
}

export function formatAddress(name: StateName, params: ParamValues = {}): string {
  return fillAddress(states[name].url, params);
}

function decodeSegment(seg: string): string {
  try {
    return decodeURIComponent(seg);
  } catch {
    return seg;
  }
}

/** The state and parameter values of an address ("#/x/y" or "/x/y"), or null when no state matches. */
export function matchAddress(address: string): Resolved | null {
  const path = address.replace(/^#/, '').split('?')[0];
  const segs = path.split('/');
  for (const name of names) {
    const pattern = states[name].url.split('/');
    if (pattern.length !== segs.length) continue;
    const params: ParamValues = {};
    const ok = pattern.every((p, i) => {
      if (p.startsWith(':')) {
        if (segs[i] !== '') params[p.slice(1)] = decodeSegment(segs[i]);
        return true;
      }
      return p === segs[i];
    });
    if (ok) return { name, params };
  }
  return null;
}
