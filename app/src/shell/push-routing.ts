import { PUSH_EXTRAS_KEY } from '@zanbo/contract/facts';
import type { Params, StateName } from './states';

// Where an opened push notice leads. Type words are the service's, case-sensitive ("VerificSucceess" as it is spelt).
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

export function routeFor(text: string): Route {
  const i = text.indexOf(':');
  const type = i < 0 ? '' : text.slice(0, i);
  const id = i < 0 ? text : text.slice(i + 1);
  switch (type) {
    case 'job': return { name: 'jobDetail', params: { id } };
    case 'interview': return { name: 'interviewDetail', params: { id } };
    case 'entry': return { name: 'entryDetail', params: { id } };
    case 'resume': return { name: 'previewResume', params: { id } };
    case 'VerificSucceess': return { name: 'newPosition' };
    case 'VerificFail': return { name: 'companySetting' };
    default: return { name: 'tab.home' };
  }
}

/** The route of an opened notice, or null when its data cannot be decoded. */
export function noticeRoute(data: unknown): Route | null {
  const text = routingText(data);
  return text === null ? null : routeFor(text);
}
