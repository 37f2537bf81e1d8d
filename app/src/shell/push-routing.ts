import { PUSH_EXTRAS_KEY, PUSH_TYPES } from '@zanbo/contract/facts';
import { fillAddress } from './address-pattern';
import type { Params, StateName, states } from './states';

// Where an opened push notice leads, by the notice's type word. The service worker opens it too, so this module
// loads nothing but the contract's facts and the address pattern.
export type Route = { [N in StateName]: { name: N; params?: Params<N> } }[StateName];
type NoticeScreen = 'jobDetail' | 'interviewDetail' | 'entryDetail' | 'previewResume' | 'newPosition' | 'companySetting' | 'tab.home';
type NoticeRoute = Extract<Route, { name: NoticeScreen }>;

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

const withID = (name: 'jobDetail' | 'interviewDetail' | 'entryDetail' | 'previewResume') => (id: string): NoticeRoute => ({ name, params: { id } });

const ROUTE_OF: Partial<Record<string, (id: string) => NoticeRoute>> = {
  [PUSH_TYPES.job]: withID('jobDetail'),
  [PUSH_TYPES.interview]: withID('interviewDetail'),
  [PUSH_TYPES.entry]: withID('entryDetail'),
  [PUSH_TYPES.resume]: withID('previewResume'),
  [PUSH_TYPES.verified]: () => ({ name: 'newPosition' }),
  [PUSH_TYPES.unverified]: () => ({ name: 'companySetting' }),
};

export function routeFor(text: string): NoticeRoute {
  const i = text.indexOf(':');
  const type = i < 0 ? '' : text.slice(0, i);
  const id = i < 0 ? text : text.slice(i + 1);
  return Object.hasOwn(ROUTE_OF, type) ? ROUTE_OF[type]!(id) : { name: 'tab.home' };
}

/** The route of an opened notice, or null when its data cannot be decoded. */
export function noticeRoute(data: unknown): NoticeRoute | null {
  const text = routingText(data);
  return text === null ? null : routeFor(text);
}

// The addresses of the screens a notice leads to, as the state table writes them (their types hold them to it): the
// worker cannot load the table, which brings every screen with it.
const ADDRESSES: { [N in NoticeScreen]: (typeof states)[N]['url'] } = {
  jobDetail: '/jobDetail/:id',
  interviewDetail: '/interviewDetail/:id',
  entryDetail: '/entryDetail/:id',
  previewResume: '/previewResume/:id',
  newPosition: '/newPosition',
  companySetting: '/companySetting',
  'tab.home': '/tab/home',
};

/** The address ("/interviewDetail/15") of the screen an opened notice leads to, or null as for its route. */
export function noticeAddress(data: unknown): string | null {
  const route = noticeRoute(data);
  return route && fillAddress(ADDRESSES[route.name], route.params as Record<string, string> | undefined);
}
