// What a route of the service is and how the app writes its address. The routes themselves are in src/routes/, one
// module each, with the table of all of them.
//
// Paths are written as the app sends them: a query follows a "/" ("…/{id}/?name=…") but on the routes marked
// `querySlash: false`, and the few creations the app posts to "…Create/" keep that "/" (the service takes both forms
// of every path).

export type Method = 'GET' | 'POST';

/** A route: its name, its method, its path pattern (":name" for a path value) and its query names in writing order. */
export interface RouteDef<N extends string = string> {
  readonly name: N;
  readonly method: Method;
  readonly path: string;
  readonly query?: readonly string[];
  /** false: the query follows the path without a "/" between. */
  readonly querySlash?: false;
}

/** The names of a path pattern's ":name" values. */
export type PathNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | PathNames<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

type QueryOf<R extends RouteDef> = R extends { query: readonly (infer Q extends string)[] } ? Q : never;

/**
 * What fills a route's address: its path values and, when it has them, its query values, each written as
 * `String(value)` writes it (undefined query values are left out). The names are checked; the values are the
 * screens' own, as they came from an address or a record.
 */
export type AddressOf<R extends RouteDef> = ([PathNames<R['path']>] extends [never]
  ? { params?: undefined }
  : { params: Record<PathNames<R['path']>, unknown> }) &
  ([QueryOf<R>] extends [never] ? { query?: undefined } : { query?: Partial<Record<QueryOf<R>, unknown>> });

const encode = (v: unknown) => encodeURIComponent(String(v));

/**
 * The address of a route as the app sends it: each path value and each query value percent-encoded with
 * `encodeURIComponent` (its unreserved set is the wire's), query values in the route's order, undefined ones left out.
 */
export function routePath<R extends RouteDef>(route: R, address: AddressOf<R>): string {
  const params = (address.params ?? {}) as Record<string, unknown>;
  let path = route.path.replace(/:([A-Za-z_]\w*)/g, (_, key: string) => encode(params[key]));
  const values = (address.query ?? {}) as Record<string, unknown>;
  const query = (route.query ?? []).filter((key) => values[key] !== undefined).map((key) => `${key}=${encode(values[key])}`);
  if (query.length > 0) path += `${path.endsWith('/') || route.querySlash === false ? '' : '/'}?${query.join('&')}`;
  return path;
}

/** The pattern the service registers: without the trailing "/" the app writes after a few creations. */
export const servicePattern = (route: RouteDef): string => (route.path.length > 1 ? route.path.replace(/\/$/, '') : route.path);
