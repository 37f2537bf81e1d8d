import { PUSH_EXTRAS_KEY, PUSH_TYPES } from '@zanbo/contract/facts';
import type { Params, StateName } from './states';

// Where an opened push notice leads, by the notice's type word.
export type Route = { [N in StateName]: { name: N; params?: Params<N> } }[StateName];

/** The routing text of open-notice data: every pair of its extras, name + ":" + value, with nothing between pairs. */
export function routingText(data: unknown): string | null {
  let d = data;
  if (typeof d === 'string') {
    try {
      d = JSON.parse(d);
    } catch {
      return null;
    }
  }
  const extras = (d as { extras?: unknown } | null)?.extras as Record<string, unknown> | undefined;
  const pairs = extras?.[PUSH_EXTRAS_KEY];
  if (!pairs || typeof pairs !== 'object') return '';
  return Object.entries(pairs as Record<string, unknown>).map(([k, v]) => `${k}:${String(v)}`).join('');
}

const withID = (name: 'jobDetail' | 'interviewDetail' | 'entryDetail' | 'previewResume') => (id: string): Route => ({ name, params: { id } });

const ROUTE_OF: Partial<Record<string, (id: string) => Route>> = {
  [PUSH_TYPES.job]: withID('jobDetail'),
  [PUSH_TYPES.interview]: withID('interviewDetail'),
  [PUSH_TYPES.entry]: withID('entryDetail'),
  [PUSH_TYPES.resume]: withID('previewResume'),
  [PUSH_TYPES.verified]: () => ({ name: 'newPosition' }),
  [PUSH_TYPES.unverified]: () => ({ name: 'companySetting' }),
};

export function routeFor(text: string): Route {
  const i = text.indexOf(':');
  const type = i < 0 ? '' : text.slice(0, i);
  const id = i < 0 ? text : text.slice(i + 1);
  return Object.hasOwn(ROUTE_OF, type) ? ROUTE_OF[type]!(id) : { name: 'tab.home' };
}

/** The route of an opened notice, or null when its data cannot be decoded. */
export function noticeRoute(data: unknown): Route | null {
  const text = routingText(data);
  return text === null ? null : routeFor(text);
}
