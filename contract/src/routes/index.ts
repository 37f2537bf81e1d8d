import { sectionRoute, SECTION_SLOTS, type RouteDef, type SectionRoute } from '../facts/index.js';
import * as named from './all.js';

// The table of every route, for the service's router and the tests. The app takes only its types from here (and the
// facts entry nothing): each of its calls imports the one route it sends.

type Named<T> = { readonly [K in keyof T]: RouteDef<K & string> };

const sections = Object.fromEntries(SECTION_SLOTS.map((slot) => [sectionRoute(slot).name, sectionRoute(slot)])) as
  Record<SectionRoute, ReturnType<typeof sectionRoute>>;

/** Every route by its name; a route exported under a name other than its own fails to compile here. */
export const ROUTES = { ...(named satisfies Named<typeof named>), ...sections };

export type RouteName = keyof typeof ROUTES;
