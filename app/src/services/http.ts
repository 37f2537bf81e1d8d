import { ROUTES, routePath, type AddressOf, type RouteName } from '@zanbo/contract/facts';
import type { Answer } from '@zanbo/contract/schema';
import { appConfig } from '../shell/appConfig';
import { go } from '../shell/nav';
import { readSession, removeSession } from './session';

// The one place that talks HTTP to the service.

/** Path template whose every interpolated value is percent-encoded (encodeURIComponent's unreserved set). */
export function api(strings: TemplateStringsArray, ...values: unknown[]): string {
  let out = strings[0];
  values.forEach((v, i) => {
    out += encodeURIComponent(String(v)) + strings[i + 1];
  });
  return out;
}

export type HttpResult<T = unknown> =
  | { ok: true; status: number; body: T }
  /** status 0: no answer at all; body undefined when the answer had none */
  | { ok: false; status: number; body: unknown };

const BEARER = 'Bearer ';

/** The headers of every request; the bearer token is the session record's at the moment the request is made. */
export function headers(json: boolean): Record<string, string> {
  const h: Record<string, string> = { 'X-Requested-With': 'XMLHttpRequest' };
  const token = readSession()?.token;
  if (token) h.Authorization = BEARER + token;
  if (json) h['Content-Type'] = 'application/json; charset=utf-8';
  return h;
}

export function decode(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const LOGIN_PATH = /^\/CompanyUsers\/Login\/?(\?|$)/;

/**
 * The service refused the session a request was sent with: it has expired or was revoked. The record goes and the
 * login screen opens, once: the requests that fail with it find the record gone, or holding the token of a newer
 * login, and do nothing.
 */
export function sessionRefused(sentHeaders: Record<string, string>): void {
  const sentToken = sentHeaders.Authorization?.slice(BEARER.length);
  if (!sentToken || readSession()?.token !== sentToken) return;
  removeSession();
  go('login');
}

export async function send<T>(method: 'GET' | 'POST', path: string, init: { body?: BodyInit; json?: boolean } = {}): Promise<HttpResult<T>> {
  let res: Response;
  const sentHeaders = headers(init.json ?? false);
  try {
    res = await fetch(appConfig.apiUrl + path, { method, headers: sentHeaders, body: init.body });
  } catch {
    return { ok: false, status: 0, body: undefined };
  }
  // a wrong password is the login's own answer, not an ended session
  if (res.status === 401 && !LOGIN_PATH.test(path)) sessionRefused(sentHeaders);
  let body: unknown;
  try {
    body = decode(await res.text());
  } catch {
    body = undefined;
  }
  return res.ok ? { ok: true, status: res.status, body: body as T } : { ok: false, status: res.status, body };
}

export function get<T = unknown>(path: string): Promise<HttpResult<T>> {
  return send<T>('GET', path);
}

/** A change: posted without a body when all its values stand in the address, else with the record as JSON. */
export function post<T = unknown>(path: string, record?: object): Promise<HttpResult<T>> {
  return record === undefined
    ? send<T>('POST', path)
    : send<T>('POST', path, { body: JSON.stringify(record), json: true });
}

type CallArgs<N extends RouteName> = object extends AddressOf<N>
  ? [address?: AddressOf<N>, record?: object]
  : [address: AddressOf<N>, record?: object];

/**
 * Sends a route of the contract's table: its method, its address filled and percent-encoded, and the record as JSON
 * when one is given. The answer is typed by the route's schema.
 */
export function call<N extends RouteName>(name: N, ...[address, record]: CallArgs<N>): Promise<HttpResult<Answer<N>>> {
  const path = routePath(name, (address ?? {}) as AddressOf<N>);
  return ROUTES[name].method === 'GET' ? get<Answer<N>>(path) : post<Answer<N>>(path, record);
}
